import { EnumValues } from './enum_values';

export const EntryRatingType = {
  awful: 'awful',
  poor: 'poor',
  ok: 'ok',
  good: 'good',
  great: 'great',
} as const;
export type EntryRatingType = (typeof EntryRatingType)[keyof typeof EntryRatingType];

export const entryRatingTypeEnums = new EnumValues<EntryRatingType>([
  ['1', EntryRatingType.awful],
  ['2', EntryRatingType.poor],
  ['3', EntryRatingType.ok],
  ['4', EntryRatingType.good],
  ['5', EntryRatingType.great],
]);

export const entryRatingTypeNameEnums = new EnumValues<EntryRatingType>([
  ['Awful', EntryRatingType.awful],
  ['Poor', EntryRatingType.poor],
  ['OK', EntryRatingType.ok],
  ['Good', EntryRatingType.good],
  ['Great', EntryRatingType.great],
]);

export const entryRatingTypeColorEnums = new EnumValues<EntryRatingType>([
  ['F45D7B', EntryRatingType.awful],
  ['FF8989', EntryRatingType.poor],
  ['FEB137', EntryRatingType.ok],
  ['26C988', EntryRatingType.good],
  ['0B8F5B', EntryRatingType.great],
]);
