/*
 * Defines the gender members with a table of full texts and one of single letters.
 */
import { EnumValues } from './enum_values';

export const Gender = { male: 'male', female: 'female', other: 'other', none: 'none' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** `none` has no text and is sent as null. */
export const genderEnums = new EnumValues<Gender>([
  ['Male', Gender.male],
  ['Female', Gender.female],
  ['Other', Gender.other],
]);

/**
 * `none` has no letter either, so the reverse gives undefined for it.
 */
export const abbreviatedGenderEnums = new EnumValues<Gender>([
  ['M', Gender.male],
  ['F', Gender.female],
  ['O', Gender.other],
]);
