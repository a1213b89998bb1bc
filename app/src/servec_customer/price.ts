import { asText, type JsonRecord } from '../values';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal number written as text, or null when the text is not one. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The shortest text of a double that always shows a fraction: 25000 → "25000.0".
 * JavaScript already gives the shortest round-trip digits; only the ".0" of
 * whole numbers is missing (exponent forms such as 1e+21 keep theirs).
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * Price of a tanker for a customer type: capacity × the type's unit price.
 * Types other than "1" and "2" have no unit price and keep the current price.
 * When the capacity or the unit price is not a decimal number (or the product
 * is not finite), the current price stays too: the fund's data is broken, and
 * showing the last sound price beats sending "NaN" as the order's price.
 */
export function priceFor(tanker: JsonRecord, customerType: string, current: string): string {
  const unitKey =
    customerType === '1' ? 'tcs_price_1' : customerType === '2' ? 'tcs_price_2' : null;
  if (unitKey === null) return current;
  const capacity = parseDecimal(asText(tanker.tcs_capacity));
  const unit = parseDecimal(asText(tanker[unitKey]));
  if (capacity === null || unit === null) return current;
  const product = capacity * unit;
  return Number.isFinite(product) ? doubleText(product) : current;
}

/** The unit price shown on a tile: only the customer's own type has one. */
export function unitPriceShown(tanker: JsonRecord, customerType: string): string | null {
  if (customerType === '1') return asText(tanker.tcs_price_1);
  if (customerType === '2') return asText(tanker.tcs_price_2);
  return null;
}

/**
 * A tile's name for assistive technology: the visible texts, each said with
 * what it is (the tile shows the capacity and the unit price as bare numbers).
 */
export function tankerName(tanker: JsonRecord, unitPrice: string | null): string {
  const parts = [asText(tanker.tcs_name), `السعة ${asText(tanker.tcs_capacity)}`];
  if (unitPrice !== null) parts.push(`سعر الوحدة ${unitPrice}`);
  return parts.join('، ');
}
