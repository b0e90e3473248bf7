/*
 * Defines the two routine types and converts them to and from their numeric form. Reading goes
 * through a table of digit texts and writing through the position in a list, so the two must
 * agree.
 */
import { EnumValues } from './enum_values';

export const MavelinType = { morning: 'morning', nicu: 'nicu' } as const;
export type MavelinType = (typeof MavelinType)[keyof typeof MavelinType];

/** Declared order; a routine's type travels as its position here. */
export const mavelinTypeValues: readonly MavelinType[] = [MavelinType.morning, MavelinType.nicu];

/**
 * Each key must equal the member's index in mavelinTypeValues; reordering only one of them would
 * break the round trip.
 */
export const mavelinTypeEnums = new EnumValues<MavelinType>([
  ['0', MavelinType.morning],
  ['1', MavelinType.nicu],
]);

export const mavelinTypeNameEnums = new EnumValues<MavelinType>([
  ['Morning Mavelin', MavelinType.morning],
  ['NICU follow up Mavelin', MavelinType.nicu],
]);

export const mavelinTypeImageEnums = new EnumValues<MavelinType>([
  ['assets/images/sun_morning_outlined.png', MavelinType.morning],
  ['assets/images/sun_noon.png', MavelinType.nicu],
]);

/** Reads "mavelinType" given as a number or a text through its text form. */
export function readMavelinType(value: unknown): MavelinType | undefined {
  // String() lets 1 and '1' take the same path; a number outside the table, such as 2, gives
  // undefined.
  if (typeof value === 'number' || typeof value === 'string') return mavelinTypeEnums.get(String(value));
  return undefined;
}

export function mavelinTypeToJson(value: MavelinType | undefined): number | null {
  // Morning becomes 0 and nicu 1, while a missing type is written as null and so stays distinct
  // from morning.
  return value === undefined ? null : mavelinTypeValues.indexOf(value);
}
