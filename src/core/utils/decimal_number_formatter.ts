export interface DecimalNumberFormatterOptions {
  /** How many digits may follow the point. */
  readonly decimalRange: number;
  /** The whole part of a number with a point must stay below this. */
  readonly maxValue: number;
}

const DIGITS_AND_POINTS = /(\d+\.?)|(\.?\d+)|(\.?)/g;

/**
 * Input filter of the decimal number fields: given the field's previous and new
 * text, returns the text the field should show (the cursor goes to its end).
 */
export class DecimalNumberFormatter {
  readonly decimalRange: number;
  readonly maxValue: number;

  constructor({ decimalRange, maxValue }: DecimalNumberFormatterOptions) {
    this.decimalRange = decimalRange;
    this.maxValue = maxValue;
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    const text = Array.from(newValue.matchAll(DIGITS_AND_POINTS), (m) => m[0]).join('');

    if (text.startsWith('.')) return '0.';

    if (!text.includes('.')) {
      // A whole number is only held to the digit count of maxValue's whole part;
      // ">=" rather than "===" so that pasting a longer number is refused too.
      const maxLength = String(Math.trunc(Math.abs(this.maxValue))).length + 1;
      return text.length >= maxLength ? oldValue : text;
    }

    const point = text.indexOf('.');
    const whole = Number(text.slice(0, point));
    if (whole >= this.maxValue) return oldValue;
    if (text.length - point - 1 > this.decimalRange) return oldValue;

    const pieces = text.split('.');
    if (pieces.length > 2) return `${pieces[0]}.${pieces[1]}`;
    return text;
  }
}
