/*
 * Pins the number texts and the two-decimal rounding with tables of inputs and exact results.
 */
import { doubleToText, formatWithoutTrailingZero, roundToTwoDecimals } from '../double_extension';

describe('formatWithoutTrailingZero', () => {
  // Negative zero must lose its sign, and 1e21 must come out in plain digits, where String alone
  // would give "1e+21".
  it.each([
    [12.0, '12'],
    [12.25, '12.25'],
    [0.5, '0.5'],
    [3.0, '3'],
    [-2.0, '-2'],
    [-0.0, '0'],
    [0.1, '0.1'],
    [26.46, '26.46'],
    [1e21, '1000000000000000000000'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%p gives %p', (value, text) => {
    expect(formatWithoutTrailingZero(value)).toBe(text);
  });
});

describe('doubleToText keeps the point of whole values', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [12.25, '12.25'],
    [-3, '-3.0'],
  ])('%p gives %p', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });
});

describe('roundToTwoDecimals', () => {
  // The products carry more than two decimals: 3.5 * 2.2046 is about 7.7161 and rounds up to 7.72.
  it.each([
    [150 * 0.033814, 5.07],
    [10 * 2.2046, 22.05],
    [3.5 * 2.2046, 7.72],
    [44.36 + 29.57, 73.93],
    [2, 2],
  ])('%p rounds to %p', (value, rounded) => {
    expect(roundToTwoDecimals(value)).toBe(rounded);
  });
});
