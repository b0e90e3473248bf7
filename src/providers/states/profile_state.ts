import type { Profile } from '../../core/models/profile';

/** What the profiles holder is doing; every variant carries the same data. */
export type ProfileStateKind =
  | 'ProfileState'
  | 'ProfileLoading'
  | 'ProfileLoadingAvatar'
  | 'ProfileLoaded'
  | 'ProfileCreation'
  | 'DeleteProfileLoading'
  | 'ProfileError';

export interface ProfileStateData {
  readonly profiles: readonly Profile[];
  /** The profile the add-profile flow is building, or the one the profile details are editing. */
  readonly profileInCreation?: Profile;
  /** The person whose day, records and insights the screens show. */
  readonly selectedProfile?: Profile;
}

interface Variant<K extends ProfileStateKind> extends ProfileStateData {
  readonly kind: K;
}

/** The base variant: after loading or selecting. */
export type ProfileBaseState = Variant<'ProfileState'>;
/** An operation is running. */
export type ProfileLoading = Variant<'ProfileLoading'>;
/** A profile picture is uploading. */
export type ProfileLoadingAvatar = Variant<'ProfileLoadingAvatar'>;
/** An operation finished. */
export type ProfileLoaded = Variant<'ProfileLoaded'>;
/** The add-profile flow changed the profile in creation. */
export type ProfileCreation = Variant<'ProfileCreation'>;
/** A profile is being deleted. */
export type DeleteProfileLoading = Variant<'DeleteProfileLoading'>;
/** An operation failed; `message` is the failure's text. */
export interface ProfileError extends Variant<'ProfileError'> {
  readonly message: string;
}

export type ProfileState =
  | ProfileBaseState
  | ProfileLoading
  | ProfileLoadingAvatar
  | ProfileLoaded
  | ProfileCreation
  | DeleteProfileLoading
  | ProfileError;

type PlainKind = Exclude<ProfileStateKind, 'ProfileError'>;

function dataOf(data: ProfileStateData): ProfileStateData {
  return { profiles: data.profiles, profileInCreation: data.profileInCreation, selectedProfile: data.selectedProfile };
}

function sameProfile(a: Profile | undefined, b: Profile | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

export const ProfileState = {
  initial: { kind: 'ProfileState', profiles: [] } as ProfileState,

  /** A state of the given variant carrying the given data. */
  of(kind: PlainKind, data: ProfileStateData): ProfileState {
    return { kind, ...dataOf(data) } as ProfileState;
  },

  error(message: string, data: ProfileStateData): ProfileError {
    return { kind: 'ProfileError', ...dataOf(data), message };
  },

  /** The base variant with the given fields replaced; the profile in creation is kept. */
  copyWith(
    state: ProfileState,
    changes: { profiles?: readonly Profile[]; selectedProfile?: Profile },
  ): ProfileState {
    return {
      kind: 'ProfileState',
      profiles: changes.profiles ?? state.profiles,
      profileInCreation: state.profileInCreation,
      selectedProfile: changes.selectedProfile ?? state.selectedProfile,
    };
  },

  /** Same variant and equal fields (profiles compare as profiles do); for errors the message too. */
  equals(a: ProfileState, b: ProfileState): boolean {
    if (a.kind !== b.kind) return false;
    if (a.kind === 'ProfileError' && b.kind === 'ProfileError' && a.message !== b.message) return false;
    return (
      a.profiles.length === b.profiles.length &&
      a.profiles.every((p, i) => p.equals(b.profiles[i])) &&
      sameProfile(a.profileInCreation, b.profileInCreation) &&
      sameProfile(a.selectedProfile, b.selectedProfile)
    );
  },
};
