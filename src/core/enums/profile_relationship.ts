import { EnumValues } from './enum_values';

export const ProfileRelationship = {
  parent: 'parent',
  caregiver: 'caregiver',
  therapist: 'therapist',
  teacher: 'teacher',
  myself: 'myself',
  other: 'other',
  none: 'none',
} as const;
export type ProfileRelationship = (typeof ProfileRelationship)[keyof typeof ProfileRelationship];

/** Wire texts, also shown as labels; `none` has no text. */
export const profileRelationshipEnum = new EnumValues<ProfileRelationship>([
  ['Caregiver', ProfileRelationship.caregiver],
  ['Therapist', ProfileRelationship.therapist],
  ['Teacher', ProfileRelationship.teacher],
  ['Myself', ProfileRelationship.myself],
  ['Parent / Guardian', ProfileRelationship.parent],
  ['Other', ProfileRelationship.other],
]);

/** Code points of the "ZeVuvov" icon font; myself and none have no icon. */
export const iconsOfRelationship: ReadonlyMap<ProfileRelationship, number> = new Map([
  [ProfileRelationship.parent, 0xe859],
  [ProfileRelationship.caregiver, 0xe858],
  [ProfileRelationship.therapist, 0xe857],
  [ProfileRelationship.teacher, 0xe856],
  [ProfileRelationship.other, 0xe854],
]);
