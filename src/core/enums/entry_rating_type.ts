/*
 * Defines the five-step rating and ties each step to a code, a label and a colour. A code leads to
 * a member through the first table, and the member then leads to its label through the reverse of
 * the name table or to its colour by property.
 */
import { EnumValues } from './enum_values';
import { scaleColors, type ColorText } from '../styles/theme';

export const EntryRatingType = {
  awful: 'awful',
  poor: 'poor',
  ok: 'ok',
  good: 'good',
  great: 'great',
} as const;
export type EntryRatingType = (typeof EntryRatingType)[keyof typeof EntryRatingType];

/**
 * Codes run from 1 to 5, worst to best; '0' finds nothing.
 */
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

/**
 * The Record type makes a missing step a compile error, which the tables above cannot do.
 */
export const entryRatingTypeColors: Readonly<Record<EntryRatingType, ColorText>> = {
  awful: scaleColors.awful,
  poor: scaleColors.poor,
  ok: scaleColors.ok,
  good: scaleColors.good,
  great: scaleColors.great,
};
