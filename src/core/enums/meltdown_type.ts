/*
 * Defines the three meltdown grades and gives each a code, a label and a colour.
 */
import { EnumValues } from './enum_values';
import { scaleColors, type ColorText } from '../styles/theme';

export const MeltdownType = { moderate: 'moderate', severe: 'severe', nuclear: 'nuclear' } as const;
export type MeltdownType = (typeof MeltdownType)[keyof typeof MeltdownType];

/**
 * Codes start at 1, so lookupCode turns 2 into severe and finds nothing for 0.
 */
export const meltdownTypeEnums = new EnumValues<MeltdownType>([
  ['1', MeltdownType.moderate],
  ['2', MeltdownType.severe],
  ['3', MeltdownType.nuclear],
]);

export const meltdownNameEnums = new EnumValues<MeltdownType>([
  ['Moderate', MeltdownType.moderate],
  ['Severe', MeltdownType.severe],
  ['Nuclear', MeltdownType.nuclear],
]);

/**
 * Uses the shared severity colours, so changing one in the theme affects every table that takes
 * it.
 */
export const meltdownColors: Readonly<Record<MeltdownType, ColorText>> = {
  moderate: scaleColors.severityLow,
  severe: scaleColors.severityMiddle,
  nuclear: scaleColors.severityHigh,
};
