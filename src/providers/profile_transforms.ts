import { entryOptionTypeEnums, type EntryOptionType } from '../core/enums/entry_option_type';
import { Profile } from '../core/models/profile';
import type { User } from '../core/models/user';
import type { ProfileStateData } from './states/profile_state';

// The profile holder's pure steps: each takes the held profiles and gives new ones, touching nothing else.

const pendingStatus = 'pending';
/** The permission of a relative the admin has blocked. */
export const blockedPermission = 'blockedshare';

export function isPendingProfile(profile: Profile): boolean {
  return profile.shareStatus?.toLowerCase() === pendingStatus;
}

/** Not waiting for the user's answer and not blocked by the admin. */
export function isAvailableProfile(profile: Profile): boolean {
  return !isPendingProfile(profile) && profile.permissions[0]?.toLowerCase() !== blockedPermission;
}

/** The id of the selected profile's entry option of this type, when it has one. */
export function selectedEntryOptionIdOf(state: ProfileStateData, type: EntryOptionType): string | undefined {
  const name = entryOptionTypeEnums.reverse.get(type);
  return state.selectedProfile?.entryOptions.find((e) => e.name === name)?.entryOptionId;
}

export function fullNameOf(profile: Profile): string {
  return `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
}

/** The fields an edit may change; used to copy an edit onto other copies of the profile and to undo it. */
export const editedFields = [
  'firstName',
  'lastName',
  'fullName',
  'nickname',
  'sex',
  'zipcode',
  'tracking',
  'conditions',
  'entryOptions',
  'birthdate',
] as const satisfies readonly (keyof Profile)[];

/** The fields an edit names (a value given, `null` included); a changed name changes the full name too. */
export function changedFields(changes: {
  readonly [K in (typeof editedFields)[number] | 'dateOfBirth']?: unknown;
}): (keyof Profile)[] {
  const named = (field: keyof typeof changes) => changes[field] !== undefined;
  const fields = editedFields.filter((field) => field !== 'fullName' && field !== 'birthdate' && named(field));
  const result: (keyof Profile)[] = [...fields];
  if (named('dateOfBirth') || named('birthdate')) result.push('birthdate');
  if (named('firstName') || named('lastName')) result.push('fullName');
  return result;
}

type EditedField = (typeof editedFields)[number];

/** A list compared by its members' ids, in any order. */
function sameIds(a: readonly (string | undefined)[], b: readonly (string | undefined)[]): boolean {
  const sorted = (ids: readonly (string | undefined)[]) => JSON.stringify(ids.map((id) => id ?? '').sort());
  return sorted(a) === sorted(b);
}

/** A birthday is a calendar day: the time a copy happens to carry says nothing of it. */
function dayOf(date: Date | undefined): string {
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : '';
}

/**
 * Whether two copies of a profile hold the same value of an edited field as the user reads it (an
 * empty text and none are the same, lists by their members). The full name follows the names.
 */
export function sameEditedValue(field: EditedField, a: Profile, b: Profile): boolean {
  switch (field) {
    case 'fullName':
      return true;
    case 'birthdate':
      return dayOf(a.birthdate) === dayOf(b.birthdate);
    case 'conditions':
      return sameIds(a.conditions.map((c) => c.conditionId ?? c.id), b.conditions.map((c) => c.conditionId ?? c.id));
    case 'entryOptions':
      return sameIds(a.entryOptions.map((o) => o.entryOptionId ?? o.id), b.entryOptions.map((o) => o.entryOptionId ?? o.id));
    default:
      return (a[field] ?? '') === (b[field] ?? '');
  }
}

/**
 * The fields other than `edited` that `fresh` holds otherwise than `listed`: what was saved
 * elsewhere meanwhile (the full name with the names it follows).
 */
export function changedElsewhere(listed: Profile, fresh: Profile, edited: readonly (keyof Profile)[]): EditedField[] {
  const fields = editedFields.filter((field) => !edited.includes(field) && !sameEditedValue(field, listed, fresh));
  const named = fields.includes('firstName') || fields.includes('lastName');
  return named && !edited.includes('fullName') ? [...fields, 'fullName'] : fields;
}

/** `target` with the given fields taken from `source`, unset ones included. */
export function withFieldsOf(target: Profile, source: Profile, fields: readonly (keyof Profile)[]): Profile {
  const taken: Partial<Profile> = {};
  for (const field of fields) Object.assign(taken, { [field]: source[field] });
  return new Profile({ ...target, ...taken });
}

/** A file name as it reads once any percent-encoding is undone, so it is not encoded twice. */
function decodedOnce(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * A picture address the app can load: one on the avatar storage account as it is, any other
 * by its file name below the configured avatar base.
 */
export function avatarUrlFor(url: string, storageAccount: string, avatarBaseUrl: string): string {
  const slashes = url.lastIndexOf('//');
  const afterScheme = slashes < 0 ? url : url.slice(slashes + 2);
  if (storageAccount !== '' && afterScheme.startsWith(storageAccount)) return url;
  const name = url.slice(url.lastIndexOf('/') + 1);
  return `${avatarBaseUrl}${encodeURIComponent(decodedOnce(name))}`;
}

/** The profile with that relative's permission changed; an unknown user changes nothing. */
export function withRelativePermission(profile: Profile, userId: string, permission: string): Profile {
  const relatives: User[] = [...(profile.relatives ?? [])];
  const at = relatives.findIndex((u) => u.userId === userId);
  if (at >= 0) relatives[at] = relatives[at].copyWith({ permission });
  return profile.copyWith({ relatives });
}

/**
 * Changes the listed profile with that `profileId` as it is now, and the selected and in-creation
 * profiles where they are the same profile. Undefined when the profile is no longer listed.
 */
export function patchProfile(
  current: ProfileStateData,
  profileId: string,
  change: (profile: Profile) => Profile,
): ProfileStateData | undefined {
  const index = current.profiles.findIndex((p) => p.profileId === profileId);
  if (index < 0) return undefined;
  const listed = current.profiles[index];
  const profiles = [...current.profiles];
  profiles[index] = change(listed);
  const follow = (held: Profile | undefined) => (held && listed.equals(held) ? change(held) : held);
  return { profiles, selectedProfile: follow(current.selectedProfile), profileInCreation: follow(current.profileInCreation) };
}

/** The edit's fields copied onto every held copy of the edited profile. */
export function spreadEdit(current: ProfileStateData, edited: Profile, fields: readonly (keyof Profile)[]): ProfileStateData {
  const follow = (held: Profile | undefined) => (held && held.equals(edited) ? withFieldsOf(held, edited, fields) : held);
  return {
    profiles: current.profiles.map((p) => follow(p) ?? p),
    selectedProfile: follow(current.selectedProfile),
    profileInCreation: follow(current.profileInCreation),
  };
}

/** The edit's fields put back to what each held copy had before it. */
export function undoEdit(
  current: ProfileStateData,
  edited: Profile,
  previous: { listed: Profile; inCreation?: Profile; selected?: Profile },
  fields: readonly (keyof Profile)[],
): ProfileStateData {
  const back = (held: Profile | undefined, was: Profile | undefined) =>
    held && was && held.equals(edited) ? withFieldsOf(held, was, fields) : held;
  return {
    profiles: current.profiles.map((p) => back(p, previous.listed) ?? p),
    selectedProfile: back(current.selectedProfile, previous.selected),
    profileInCreation: back(current.profileInCreation, previous.inCreation),
  };
}

/**
 * The nickname on every held copy of that profile that still has none; undefined when the
 * profile is no longer listed.
 */
export function withBackfilledNickname(current: ProfileStateData, profileId: string, nickname: string): ProfileStateData | undefined {
  if (!current.profiles.some((p) => p.profileId === profileId)) return undefined;
  const patch = (p: Profile | undefined) => (p && p.profileId === profileId && !p.nickname ? p.copyWith({ nickname }) : p);
  return {
    profiles: current.profiles.map((p) => patch(p) ?? p),
    selectedProfile: patch(current.selectedProfile),
    profileInCreation: patch(current.profileInCreation),
  };
}
