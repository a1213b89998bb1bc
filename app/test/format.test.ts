/*
 * Checks the text helpers for durations, dates, number grouping and e-mail addresses, mostly with
 * tables of input and expected text. The grouping also gets two property tests with random input,
 * whose fixed seeds make each run draw the same values. Dates are measured against a fixed moment,
 * except in one test that uses the real clock.
 */
import fc from 'fast-check';

import { addCommaToText, isValidEmail, Time } from '../src/constants/format';

/**
 * Durations are in milliseconds, the unit that getDurationString takes.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('Time.getDurationString', () => {
  // A part appears when the duration holds at least one whole unit of it in total. Two days are
  // also 48 hours, so the hours are printed although their remainder is 0, while one hour has no
  // day part. Fractions are cut off: 59.999 seconds give 59, and half a second gives the empty
  // text.
  it.each<[string, number, string]>([
    [
      '1 day 2 hours 3 minutes 4 seconds',
      DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND,
      '1 يوم 2 ساعة 3 دقيقة 4 ثانية',
    ],
    [
      'exactly 2 days: the lower parts are there because their totals are not zero',
      2 * DAY,
      '2 يوم 0 ساعة 0 دقيقة 0 ثانية',
    ],
    ['59 seconds', 59 * SECOND, '59 ثانية'],
    ['59.999 seconds truncates', 59 * SECOND + 999, '59 ثانية'],
    ['one minute', MINUTE, '1 دقيقة 0 ثانية'],
    ['one hour', HOUR, '1 ساعة 0 دقيقة 0 ثانية'],
    ['23:59:59', DAY - SECOND, '23 ساعة 59 دقيقة 59 ثانية'],
    ['400 days, no grouping', 400 * DAY, '400 يوم 0 ساعة 0 دقيقة 0 ثانية'],
    ['one second', SECOND, '1 ثانية'],
    ['0.5 seconds', SECOND / 2, ''],
    ['zero', 0, ''],
    ['negative', -5 * MINUTE, ''],
    ['not a number', Number.NaN, ''],
  ])('%s', (_name, ms, text) => {
    expect(Time.getDurationString(ms)).toBe(text);
  });
});

describe('Time.formatDate', () => {
  // Months count from zero in this constructor, so 5 is June and the moment is noon on 10 June
  // 2024.
  const now = new Date(2024, 5, 10, 12, 0, 0);

  // Three hours are taken off the distance to now before it is printed. 08:55 lies 3 hours 5
  // minutes back and leaves 5 minutes; 09:00 on the day before lies 27 hours back and leaves
  // exactly 1 day. At 3 hours or less nothing is left, so only the prefix with its blanks remains.
  // Unreadable dates give the empty text without the prefix.
  it.each<[string, string, string]>([
    ['"0"', '0', ''],
    ['"null"', 'null', ''],
    ['the empty text', '', ''],
    ['a text that is not a date', 'yesterday', ''],
    ['a date without a time', '2024-06-10', ''],
    ['a day that does not exist', '2024-02-31 10:00:00', ''],
    ['3 hours 5 minutes before now', '2024-06-10 08:55:00', ' منذ 5 دقيقة 0 ثانية'],
    ['a day and 3 hours before now', '2024-06-09 09:00:00', ' منذ 1 يوم 0 ساعة 0 دقيقة 0 ثانية'],
    ['exactly 3 hours before now', '2024-06-10 09:00:00', ' منذ '],
    ['within the 3 hours', '2024-06-10 10:00:00', ' منذ '],
  ])('%s', (_name, text, expected) => {
    expect(Time.formatDate(text, now)).toBe(expected);
  });

  it('reads the server time as local time against the real clock', () => {
    const then = new Date(Date.now() - 3 * HOUR - 5 * MINUTE);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text =
      `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())} ` +
      `${pad(then.getHours())}:${pad(then.getMinutes())}:${pad(then.getSeconds())}`;
    // The text drops the milliseconds and the clock moves on before the call, so any one-digit
    // number of seconds is accepted.
    expect(Time.formatDate(text)).toMatch(/^ منذ 5 دقيقة \d ثانية$/);
  });
});

describe('addCommaToText', () => {
  // Only the digits before the decimal point are grouped, and a number inside other text is
  // grouped where it stands.
  it.each([
    ['1234567', '1,234,567'],
    ['15000.50', '15,000.50'],
    ['25000.0', '25,000.0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['', ''],
    ['السعر 12000 دينار', 'السعر 12,000 دينار'],
  ])('%s → %s', (text, expected) => {
    expect(addCommaToText(text)).toBe(expected);
  });

  it('gives the text back once its inserted commas are removed', () => {
    // The alphabet has no comma, because removing the inserted ones would also remove one that was
    // in the input.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('0', '1', '5', '9', '.', ' ', 'a', 'ج') }),
        (text) => addCommaToText(text).replaceAll(',', '') === text,
      ),
      { seed: 20240610, numRuns: 500 },
    );
  });

  it('groups whole numbers as en-US does', () => {
    // The values go up to 10 to the power of 30, beyond what a number holds exactly, so BigInt
    // keeps every digit for the comparison.
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 30n }), (n) => {
        return addCommaToText(n.toString()) === n.toLocaleString('en-US');
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});

describe('isValidEmail', () => {
  it.each([
    ['a dotted local part and a two-letter last label', 'first.last@mail.example.jo'],
    ['a domain of four numbers in square brackets', 'user@[192.168.0.1]'],
    ['any text in double quotes', '"ali hasan"@example.com'],
    ['upper-case letters and hyphens', 'Ali-H@My-Fund.ORG'],
    ['Arabic letters in the local part', 'سالم@example.com'],
  ])('accepts %s', (_name, text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // Blanks at the ends are not trimmed away, and the case with two lines shows that the whole text
  // has to be one address, not just one of its lines.
  it.each([
    ['a domain without a dot', 'user@localhost'],
    ['a blank in the local part', 'first last@example.com'],
    ['a leading blank', ' user@example.com'],
    ['a trailing blank', 'user@example.com '],
    ['a one-letter last label', 'user@example.c'],
    ['a dot at the end of the local part', 'user.@example.com'],
    ['two dots in a row', 'a..b@example.com'],
    ['two at signs', 'a@b@example.com'],
    ['an underscore in the domain', 'user@ex_ample.com'],
    ['three numbers in brackets', 'user@[1.2.3]'],
    ['a digit in the last label', 'user@example.c0m'],
    ['two addresses on two lines', 'a@example.com\nb@example.com'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
