import { MomentType } from '../../../core/enums/moment_type';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import type { EntryData, EntryDataChanges } from '../../../core/models/entry_data';
import type { ClearableField } from '../record_sheet/record_description';

export const kilogramsPerPound = 0.453592;
export const centimetresPerFoot = 30.48;
export const feetLimit = 9;
export const inchesLimit = 11;

/** What the body sheet holds: pounds, feet and inches, each none until typed or filled. */
export interface BodyValues {
  readonly weight: number | undefined;
  readonly feet: number | undefined;
  readonly inches: number | undefined;
}

const weightPattern = /^(0|([1-9][0-9]{0,2}))(\.[0-9]{0,2})?/;

/** Keeps the leading part of a typed weight that reads as up to 999.99 pounds. */
export function filterWeightText(text: string): string {
  return weightPattern.exec(text)?.[0] ?? '';
}

export function weightOf(text: string): number | undefined {
  return text === '' ? undefined : Number(text);
}

/** A height field keeps its digits only. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function wholeOf(text: string): number | undefined {
  return text === '' ? undefined : parseInt(text, 10);
}

/** The feet field's next text: above 9 feet is refused and the typing moves on to the inches. */
export function afterFeetTyped(previous: string, typed: string): { text: string; moveOn: boolean } {
  const digits = digitsOf(typed);
  if (digits !== '' && parseInt(digits, 10) > feetLimit) return { text: previous, moveOn: true };
  return { text: digits, moveOn: false };
}

/** The inches field's next text: above 11 inches becomes 11 and the typing is done. */
export function afterInchesTyped(typed: string): { text: string; done: boolean } {
  const digits = digitsOf(typed);
  if (digits !== '' && parseInt(digits, 10) > inchesLimit) return { text: String(inchesLimit), done: true };
  return { text: digits, done: false };
}

const given = (value: number | undefined): value is number => value !== undefined && value !== 0;

export function weightGiven(values: BodyValues): boolean {
  return given(values.weight);
}

export function heightGiven(values: BodyValues): boolean {
  return given(values.feet) || given(values.inches);
}

/** The values a stored record shows: its pounds, and its height in feet and inches. */
export function valuesOf(data: EntryData): BodyValues {
  return { weight: data.weightInPounds, feet: data.feet, inches: data.inches };
}

/**
 * Whether the action button stays disabled: with nothing entered, and while an edit still shows
 * the stored weight and height.
 */
export function bodySaveDisabled(values: BodyValues, stored: EntryData | undefined): boolean {
  if (!weightGiven(values) && !heightGiven(values)) return true;
  if (!stored) return false;
  const was = valuesOf(stored);
  return values.weight === was.weight && values.feet === was.feet && values.inches === was.inches;
}

/**
 * The fields a save writes: kilograms and centimetres, unrounded. A measurement not entered is
 * left out, so it never reads as a weight or height of 0.
 */
export function bodyFields(values: BodyValues): EntryDataChanges | undefined {
  if (!weightGiven(values) && !heightGiven(values)) return undefined;
  const fields: { type: MomentType; weight?: number; height?: number } = { type: MomentType.body };
  if (given(values.weight)) fields.weight = values.weight * kilogramsPerPound;
  if (heightGiven(values)) fields.height = ((values.feet ?? 0) + (values.inches ?? 0) / 12) * centimetresPerFoot;
  return fields;
}

/** The stored measurements an edit removes because they were cleared in the sheet. */
export function clearedBodyFields(values: BodyValues): ClearableField[] {
  const cleared: ClearableField[] = [];
  if (!weightGiven(values)) cleared.push('weight', 'weightInPounds');
  if (!heightGiven(values)) cleared.push('height');
  return cleared;
}

/** "150 lbs • 5' 7"": the backend's pounds and the height in feet and inches, 0 for what is missing. */
export function bodyCardText(data: EntryData | undefined): string {
  return `${formatWithoutTrailingZero(data?.weightInPounds ?? 0)} lbs • ${data?.feet ?? 0}' ${data?.inches ?? 0}"`;
}
