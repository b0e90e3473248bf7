/*
 * Keeps the pounds and kilograms texts of a weight in step and judges them. A change in either
 * field goes through that field's formatter first, and the accepted text is then converted to
 * refill the other field. weightErrors looks at the finished pair, field by field, without
 * converting anything.
 */
import { formatWithoutTrailingZero, roundToTwoDecimals } from '../../../core/extensions/double_extension';
import { DecimalNumberFormatter } from '../../../core/utils/decimal_number_formatter';

export const poundsPerKilogram = 2.2046;
/**
 * Both ends are inclusive and fit the kilogram limits: 1 kg converts to 2.2 and 999 kg to 2202.4.
 * The range texts below repeat these numbers by hand, so change them together.
 */
export const poundLimits = { min: 2.2, max: 2202.42 } as const;
export const kilogramLimits = { min: 1, max: 999 } as const;

export const completeFieldText = 'Please complete this field to continue';
export const poundsRangeText = 'Pounds should be between 2.2 and 2202.42';
export const kilogramsRangeText = 'Kilograms should be between 1 and 999';

export const poundsFormatter = new DecimalNumberFormatter({ decimalRange: 2, maxValue: poundLimits.max });
export const kilogramsFormatter = new DecimalNumberFormatter({ decimalRange: 2, maxValue: kilogramLimits.max });

export interface WeightTexts {
  readonly pounds: string;
  readonly kilograms: string;
}

const converted = (value: number) => formatWithoutTrailingZero(roundToTwoDecimals(value));

/** A value as the section and the fields show it; unset or not above 0 reads 0. */
export function weightText(value: number | undefined): string {
  return value !== undefined && value > 0 ? formatWithoutTrailingZero(value) : '0';
}

/** The fields after the pounds text changed: the kilograms follow, or empty together. */
export function afterPoundsTyped(previous: WeightTexts, typed: string): WeightTexts {
  const pounds = poundsFormatter.formatEditUpdate(previous.pounds, typed);
  // Stopping here keeps the other field from being recomputed out of rounded text: 10 lbs gives
  // 4.54 kg, but 4.54 kg would give back 10.01 lbs.
  if (pounds === previous.pounds) return previous;
  const value = Number(pounds);
  // Number('') is 0, so empty text needs its own test or the kilograms would not empty with it.
  return { pounds, kilograms: pounds === '' || !Number.isFinite(value) ? '' : converted(value / poundsPerKilogram) };
}

/** The fields after the kilograms text changed. */
export function afterKilogramsTyped(previous: WeightTexts, typed: string): WeightTexts {
  const kilograms = kilogramsFormatter.formatEditUpdate(previous.kilograms, typed);
  if (kilograms === previous.kilograms) return previous;
  const value = Number(kilograms);
  return { kilograms, pounds: kilograms === '' || !Number.isFinite(value) ? '' : converted(value * poundsPerKilogram) };
}

export interface WeightErrors {
  readonly pounds?: string;
  readonly kilograms?: string;
}

/** Each field's error line; none at all means the weight may be confirmed. */
export function weightErrors({ pounds, kilograms }: WeightTexts): WeightErrors {
  const check = (text: string, { min, max }: { min: number; max: number }, range: string) => {
    // Tested before the conversion, because '' would turn into 0 and get the range text instead.
    if (text === '') return completeFieldText;
    const value = Number(text);
    return !Number.isFinite(value) || value < min || value > max ? range : undefined;
  };
  const errors: { pounds?: string; kilograms?: string } = {};
  const p = check(pounds, poundLimits, poundsRangeText);
  const k = check(kilograms, kilogramLimits, kilogramsRangeText);
  if (p) errors.pounds = p;
  if (k) errors.kilograms = k;
  return errors;
}
