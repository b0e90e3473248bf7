/*
 * Defines the three bowel movement types with one table for their codes and one for their labels.
 */
import { EnumValues } from './enum_values';

export const BowelMovementType = {
  constipated: 'constipated',
  normal: 'normal',
  diarrhea: 'diarrhea',
} as const;
export type BowelMovementType = (typeof BowelMovementType)[keyof typeof BowelMovementType];

/**
 * Codes start at 0 here, so a caller must not treat a falsy code as missing: 0 means constipated.
 */
export const bowelMovementTypeEnums = new EnumValues<BowelMovementType>([
  ['0', BowelMovementType.constipated],
  ['1', BowelMovementType.normal],
  ['2', BowelMovementType.diarrhea],
]);

export const bowelMovementNamesEnums = new EnumValues<BowelMovementType>([
  ['Constipated', BowelMovementType.constipated],
  ['Normal', BowelMovementType.normal],
  ['Diarrhea', BowelMovementType.diarrhea],
]);
