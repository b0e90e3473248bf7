/**
 * Number text of amounts, weights and doses: a whole value as an integer ("3" for 3.0),
 * any other in its shortest decimal text ("2.5").
 */
export function formatWithoutTrailingZero(value: number): string {
  if (value % 1 === 0) {
    const whole = Math.trunc(value);
    // Past 1e21 the default text turns exponential; keep the plain digits.
    return Math.abs(whole) >= 1e21 ? BigInt(whole).toString() : String(whole === 0 ? 0 : whole);
  }
  return String(value);
}

/** Text of a real number that keeps ".0" on whole values ("1.0", "2.5"), as display lines of decimals show them. */
export function doubleToText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value === 0 ? 0 : value}.0` : String(value);
}

/** Rounds to two decimals the way a fixed-point text does (5.0721 → 5.07). */
export function roundToTwoDecimals(value: number): number {
  return Number.isFinite(value) ? Number(value.toFixed(2)) : value;
}

/** The number texts grouped under the name screens call them by. */
export const ExtendedDouble = { formatWithoutTrailingZero, doubleToText, roundToTwoDecimals } as const;
