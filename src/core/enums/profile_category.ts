/*
 * Defines the profile categories, their order and their names.
 */
import { EnumValues } from './enum_values';

export const ProfileCategory = { general: 'general', nicu: 'nicu', sense: 'sense' } as const;
export type ProfileCategory = (typeof ProfileCategory)[keyof typeof ProfileCategory];

/** Position in this list is the wire form: 0 general, 1 nicu, 2 sense. */
export const profileCategoryTypeEnums: readonly ProfileCategory[] = [
  ProfileCategory.general,
  ProfileCategory.nicu,
  ProfileCategory.sense,
];

/**
 * Keyed by name only; the numeric form comes from the list above, so 'NICU FollowUp' gives nicu,
 * whose position there is 1.
 */
export const profileCategoryNameEnums = new EnumValues<ProfileCategory>([
  ['General', ProfileCategory.general],
  ['NICU FollowUp', ProfileCategory.nicu],
  ['Sense', ProfileCategory.sense],
]);
