/*
 * Feeds previous and new field text through the formatter under a whole and a fractional maximum,
 * checking whether the edit is kept, trimmed or refused.
 */
import { DecimalNumberFormatter } from '../decimal_number_formatter';

// [previous text, new text, expected text]
type Case = [string, string, string];

describe('DecimalNumberFormatter', () => {
  const millilitres = new DecimalNumberFormatter({ decimalRange: 2, maxValue: 300 });
  const ounces = new DecimalNumberFormatter({ decimalRange: 2, maxValue: 10.14 });

  it.each<Case>([
    ['299.9', '299.99', '299.99'],
    ['300', '300.5', '300'],
    ['300', '3000', '300'],
    ['99', '999', '999'],
    ['', '.', '0.'],
    ['', '1.2.3', ''],
    ['1.', '1..', '1.'],
    ['1.2', '1.2.', '1.2'],
    ['29.99', '29.999', '29.99'],
    ['', '1a2b', '12'],
    ['12', '', ''],
    ['', '12345', ''],
  ])('maxValue 300: %p -> %p gives %p', (oldValue, newValue, expected) => {
    // Whole numbers are held to digit count alone: 300 allows three digits, so 999 passes and 3000
    // is refused.
    expect(millilitres.formatEditUpdate(oldValue, newValue)).toBe(expected);
  });

  it.each<Case>([
    ['9.', '9.5', '9.5'],
    ['10.', '10.5', '10.5'],
    ['11.', '11.2', '11.'],
    ['12', '123', '12'],
    ['1', '10', '10'],
  ])('maxValue 10.14: %p -> %p gives %p', (oldValue, newValue, expected) => {
    // Only the part before the point is compared: 10 is below 10.14, so 10.5 passes, but 11 is
    // not.
    expect(ounces.formatEditUpdate(oldValue, newValue)).toBe(expected);
  });
});
