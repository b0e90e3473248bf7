import { lookupCode, type EnumValues } from '../../core/enums/enum_values';
import { meltdownColors, meltdownNameEnums, meltdownTypeEnums } from '../../core/enums/meltdown_type';
import { clampIndex } from './wheel_picker_math';
import { colors, type ColorText } from '../../core/styles/theme';

export interface SeverityTables<T extends string> {
  nameEnums: EnumValues<T>;
  typeEnums: EnumValues<T>;
  colorOf: Readonly<Partial<Record<T, ColorText>>>;
}

const noColor = colors.inkStrong;

/** Label and colour of a severity code: the empty label and dark grey for a code outside the table. */
export function severityDisplay<T extends string>(severity: number | null | undefined, tables: SeverityTables<T>): { label: string; color: ColorText } {
  const member = lookupCode(tables.typeEnums, severity);
  const label = member === undefined ? undefined : tables.nameEnums.reverse.get(member);
  const color = member === undefined ? undefined : tables.colorOf[member];
  return { label: label ?? '', color: color ?? noColor };
}

/**
 * The choice the picker starts on for a severity: the code's label, or the nearest one when
 * the code lies outside the choices (none or 0 gives the first, a code past the end the last).
 */
export function startingSeverityChoice(choices: readonly string[], severity: number | null | undefined): string | undefined {
  const index = clampIndex(typeof severity === 'number' && Number.isFinite(severity) ? severity - 1 : 0, choices.length);
  return choices[index];
}

/** The severity code of a chosen label, or none for a text that is no choice. */
export function severityOfChoice(choices: readonly string[], choice: string): number | undefined {
  const index = choices.indexOf(choice);
  return index === -1 ? undefined : index + 1;
}

/** The picker's row colour for position i: the meltdown colour of code i + 1 (the seizure ones are the same). */
export function pickerRowColor(i: number): ColorText {
  return severityDisplay(i + 1, { nameEnums: meltdownNameEnums, typeEnums: meltdownTypeEnums, colorOf: meltdownColors }).color;
}
