/*
 * Checks the price text computed from a tanker's capacity and the unit price for the customer
 * type, and how that text looks with thousands separators inside the Arabic price label. A second
 * table covers the number formatting alone.
 */
import { addCommaToText } from '../src/constants/format';
import { doubleText, priceFor } from '../src/servec_customer/price';

const small = { tcs_capacity: 8, tcs_price_1: '1500', tcs_price_2: '2000' };

describe('price of a tanker for the customer type', () => {
  // Type "1" with capacity 8 and unit price 1500 gives 8 * 1500 = 12000, written 12000.0. Where a
  // factor is missing or not a number, the current price comes back unchanged.
  it.each([
    ['type "1" uses tcs_price_1', small, '1', '0', '12000.0', 'السعر (12,000.0)'],
    ['type "2" uses tcs_price_2', small, '2', '0', '16000.0', 'السعر (16,000.0)'],
    ['type "3" has no unit price', small, '3', '0', '0', 'السعر (0)'],
    ['type "3" keeps an earlier price', small, '3', '25000.0', '25000.0', 'السعر (25,000.0)'],
    [
      'capacity as text, fractional price',
      { tcs_capacity: '10', tcs_price_1: '2500.5' },
      '1',
      '0',
      '25005.0',
      'السعر (25,005.0)',
    ],
    [
      'a fractional capacity',
      { tcs_capacity: '2.5', tcs_price_2: '1500' },
      '2',
      '0',
      '3750.0',
      'السعر (3,750.0)',
    ],
    [
      'a capacity that is not a number keeps the price',
      { tcs_capacity: 'كبير', tcs_price_1: '1500' },
      '1',
      '12000.0',
      '12000.0',
      'السعر (12,000.0)',
    ],
    [
      'a missing unit price keeps the price',
      { tcs_capacity: 8, tcs_price_1: null },
      '1',
      '0',
      '0',
      'السعر (0)',
    ],
    [
      'a unit price with separators is not a number',
      { tcs_capacity: 8, tcs_price_1: '1,500' },
      '1',
      '0',
      '0',
      'السعر (0)',
    ],
  ])('%s', (_case, tanker, customerType, current, price, box) => {
    const result = priceFor(tanker, customerType, current);
    expect(result).toBe(price);
    expect(`السعر (${addCommaToText(result)})`).toBe(box);
  });

  // Whole numbers gain a closing .0, while 1e21, which JavaScript already prints with an exponent,
  // stays as it is.
  it.each([
    [25000, '25000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('writes %p as %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
