/*
 * Gives each seizure severity a digit code, a capitalised label and a text colour. The union type
 * is derived from the const object, and the colour record is keyed by that union, so a severity
 * added without a colour does not compile.
 */
import { EnumValues } from './enum_values';
import { scaleColors, type ColorText } from '../styles/theme';

export const SeizureSeverity = { mild: 'mild', moderate: 'moderate', severe: 'severe' } as const;
export type SeizureSeverity = (typeof SeizureSeverity)[keyof typeof SeizureSeverity];

export const seizureSeverityTypeEnums = new EnumValues<SeizureSeverity>([
  ['1', SeizureSeverity.mild],
  ['2', SeizureSeverity.moderate],
  ['3', SeizureSeverity.severe],
]);

export const seizureSeverityNameEnums = new EnumValues<SeizureSeverity>([
  ['Mild', SeizureSeverity.mild],
  ['Moderate', SeizureSeverity.moderate],
  ['Severe', SeizureSeverity.severe],
]);

export const seizureSeverityColors: Readonly<Record<SeizureSeverity, ColorText>> = {
  mild: scaleColors.severityLow,
  moderate: scaleColors.severityMiddle,
  severe: scaleColors.severityHigh,
};
