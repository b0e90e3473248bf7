/*
 * Defines the icon kinds and finds them by name.
 */
import { EnumValues } from './enum_values';

export const IconType = {
  diet: 'diet',
  hydration: 'hydration',
  meltdown: 'meltdown',
  mood: 'mood',
  mavelins: 'mavelins',
  sleep: 'sleep',
  vornex: 'vornex',
} as const;
export type IconType = (typeof IconType)[keyof typeof IconType];

/**
 * Lookup is case-sensitive: the first six keys are capitalised, but 'vornex' is lower case, so
 * 'Vornex' finds nothing.
 */
export const iconTypeEnums = new EnumValues<IconType>([
  ['Diet', IconType.diet],
  ['Hydration', IconType.hydration],
  ['Meltdown', IconType.meltdown],
  ['Mood', IconType.mood],
  ['Mavelins', IconType.mavelins],
  ['Sleep', IconType.sleep],
  ['vornex', IconType.vornex],
]);
