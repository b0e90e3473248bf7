import { formatWithoutTrailingZero, roundToTwoDecimals } from '../../../core/extensions/double_extension';
import { DecimalNumberFormatter } from '../../../core/utils/decimal_number_formatter';
import { millilitresToOunces, ouncesToMillilitres } from './feeding_values';

export const completeFieldText = 'Please complete this field to continue';
export const ouncesRangeText = 'Ounces should be between 0.17 and 10.14';
export const millilitresRangeText = 'Milliliters should be between 5 and 300';

export const ounceLimits = { min: 0.17, max: 10.14 } as const;
export const millilitreLimits = { min: 5, max: 300 } as const;

export const ouncesFormatter = new DecimalNumberFormatter({ decimalRange: 2, maxValue: ounceLimits.max });
export const millilitresFormatter = new DecimalNumberFormatter({ decimalRange: 2, maxValue: millilitreLimits.max });

/** An amount as a field shows it: two decimals at most, no trailing zeros. */
export function amountText(value: number): string {
  return formatWithoutTrailingZero(roundToTwoDecimals(value));
}

export interface AmountTexts {
  readonly ounces: string;
  readonly millilitres: string;
}

/** What the two fields start with: the stored millilitres and their ounces, or nothing. */
export function openingTexts(millilitres: number): AmountTexts {
  if (!(millilitres > 0)) return { ounces: '', millilitres: '' };
  return { ounces: amountText(millilitresToOunces(millilitres)), millilitres: amountText(millilitres) };
}

function parsed(text: string): number {
  return Number(text);
}

/** The fields after the ounces text changed: the millilitres follow, or empty together. */
export function afterOuncesTyped(previous: AmountTexts, typed: string): AmountTexts {
  const ounces = ouncesFormatter.formatEditUpdate(previous.ounces, typed);
  if (ounces === previous.ounces) return previous;
  const value = parsed(ounces);
  return { ounces, millilitres: ounces === '' || !Number.isFinite(value) ? '' : amountText(ouncesToMillilitres(value)) };
}

/** The fields after the millilitres text changed. */
export function afterMillilitresTyped(previous: AmountTexts, typed: string): AmountTexts {
  const millilitres = millilitresFormatter.formatEditUpdate(previous.millilitres, typed);
  if (millilitres === previous.millilitres) return previous;
  const value = parsed(millilitres);
  return { millilitres, ounces: millilitres === '' || !Number.isFinite(value) ? '' : amountText(millilitresToOunces(value)) };
}

export interface AmountErrors {
  readonly ounces?: string;
  readonly millilitres?: string;
}

/** The error line of each field; none at all means both amounts may be saved. */
export function amountErrors({ ounces, millilitres }: AmountTexts): AmountErrors {
  const check = (text: string, { min, max }: { min: number; max: number }, range: string) => {
    if (text === '') return completeFieldText;
    const value = parsed(text);
    return !Number.isFinite(value) || value < min || value > max ? range : undefined;
  };
  const errors: { ounces?: string; millilitres?: string } = {};
  const o = check(ounces, ounceLimits, ouncesRangeText);
  const m = check(millilitres, millilitreLimits, millilitresRangeText);
  if (o) errors.ounces = o;
  if (m) errors.millilitres = m;
  return errors;
}
