/*
 * Builds a jotai store for profile tests in which the profile service, the user service, the
 * picture loader and the id generator are fakes. `profileWorld` empties the storage, opens the
 * preferences, puts the fakes into the store and then takes the notifiers from that same store.
 * The mocks come back beside the store, so a test changes answers and checks calls on the very
 * objects the providers hold. State can also be set directly, without an operation of a notifier,
 * and the cached ids can be read back from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';
import type { FlavorConfig } from '../core/config/flavor_config';
import { Profile } from '../core/models/profile';
import { User } from '../core/models/user';
import { SharedPreferences } from '../core/utils/shared_preferences';
import { profilesKey, SharedUtility } from '../platform/storage/shared_utility';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { profileServiceProvider, type ProfileService } from '../services/profile_service';
import { userServiceProvider, type UserService } from '../services/user_service';
import { flavorConfigProvider, uuidProvider } from '../core/registry/core_providers';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import type { Store } from '../core/registry/notifier_entry';
import { profileProvider } from '../providers/profile_state_notifier';
import { profileEditorProvider } from '../providers/profile_editor';
import { profileFacilitiesProvider } from '../providers/profile_facilities';
import { profileSharingProvider } from '../providers/profile_sharing';
import { ProfileState, type ProfileStateData } from '../providers/states/profile_state';
import { pictureBytesProvider, userProvider } from '../providers/user_state_provider';
import { userState } from '../providers/states/user_state';

export const avatarBaseUrl = 'https://pictures.test/avatars/';

/**
 * `profile('a')` has profileId 'a', id 'r-a' and firstName 'A'. `fields` is spread last, so it
 * overrides any of these.
 */
export function profile(profileId: string, fields: ConstructorParameters<typeof Profile>[0] = {}): Profile {
  return new Profile({ profileId, id: `r-${profileId}`, firstName: profileId.toUpperCase(), nickname: 'nick', ...fields });
}

/** The user's own reference to a profile, as the user record carries it. */
export function reference(of: Profile, fields: ConstructorParameters<typeof Profile>[0] = {}): Profile {
  // Only the two ids are taken from `of`; its names are not carried over. An override such as `{
  // permissions: [] }` replaces the whole list and is not merged with 'owner'.
  return new Profile({ profileId: of.profileId, id: of.id, shareStatus: 'admin', permissions: ['owner'], ...fields });
}

/**
 * Mapped over the keys of `ProfileService`, so a test can call `mockResolvedValue` and the like on
 * a method without a cast.
 */
export type ProfileServiceFake = { [K in keyof ProfileService]: jest.Mock };

export function profileServiceFake(): ProfileServiceFake {
  // The bare `jest.fn()` entries return `undefined`, not a promise, so a test that needs their
  // result sets an answer first. `updateProfileRelationship` echoes the profile it is given.
  return {
    getChildren: jest.fn(async () => []),
    getAllConditions: jest.fn(async () => []),
    getAllEntryOptions: jest.fn(async () => []),
    getEntryOptionsForProfile: jest.fn(async () => []),
    createProfile: jest.fn(),
    addProfileAvatar: jest.fn(async () => ({})),
    updateProfile: jest.fn(async () => undefined),
    updateProfileRelationship: jest.fn(async (p: Profile) => p),
    getRelatives: jest.fn(async () => []),
    answerProfileShare: jest.fn(async () => new Profile()),
    changeSharePermission: jest.fn(async () => undefined),
    getProfileShareLink: jest.fn(),
    deleteProfile: jest.fn(async () => 'deleted'),
    verifyFacilityJoinCode: jest.fn(),
    joinFacility: jest.fn(),
    leaveFacility: jest.fn(),
    getFacilities: jest.fn(async () => []),
  } as ProfileServiceFake;
}

export interface ProfileWorld {
  store: Store;
  service: ProfileServiceFake;
  utility: SharedUtility;
  getCurrentUser: jest.Mock;
  download: jest.Mock;
  readFile: jest.Mock;
  /** The list holder. */
  notifier: ReturnType<typeof profileProvider.notifier>;
  editor: ReturnType<typeof profileEditorProvider.notifier>;
  sharing: ReturnType<typeof profileSharingProvider.notifier>;
  facilities: ReturnType<typeof profileFacilitiesProvider.notifier>;
  /** Puts data into the profile state directly. */
  hold(data: ProfileStateData): void;
  /** The cached profile ids, once the writes issued so far have landed. */
  cachedIds(): Promise<string[]>;
  setUser(user: User | undefined): void;
}

/** A fresh store with fakes for the backend, the pictures and the storage. */
export async function profileWorld(options: { user?: User } = {}): Promise<ProfileWorld> {
  // Cleared before the preferences are opened, so nothing an earlier test left behind is there to
  // be read.
  await AsyncStorage.clear();
  const store = createStore();
  const preferences = await SharedPreferences.open();
  const utility = new SharedUtility(preferences, new MemorySecureStore());
  const service = profileServiceFake();
  // `in` tells `{ user: undefined }`, a world without a user, from `{}`, which gets user 'u1'. A
  // `??` default would treat both alike.
  const user = 'user' in options ? options.user : new User({ userId: 'u1' });
  const getCurrentUser = jest.fn(async () => user);
  // The bytes are the URL's own text, so a test can tell from a picture's bytes which address it
  // was loaded from. `readFile` answers two fixed bytes whatever the file.
  const download = jest.fn(async (url: string) => new TextEncoder().encode(url));
  const readFile = jest.fn(async () => new Uint8Array([7, 7]));
  store.set(sharedUtilityProvider, utility);
  store.set(profileServiceProvider, service as unknown as ProfileService);
  store.set(userServiceProvider, { getCurrentUser } as unknown as UserService);
  store.set(flavorConfigProvider, { avatarBaseUrl } as FlavorConfig);
  store.set(pictureBytesProvider, { download, readFile });
  // The counter belongs to this world: its first id is 'uuid-1', its second 'uuid-2', however many
  // worlds came before.
  let ids = 0;
  const nextId = () => `uuid-${++ids}`;
  store.set(uuidProvider, nextId);
  if (user) store.set(userProvider, userState(user, user));
  return {
    store,
    service,
    utility,
    getCurrentUser,
    download,
    readFile,
    notifier: profileProvider.notifier(store),
    editor: profileEditorProvider.notifier(store),
    sharing: profileSharingProvider.notifier(store),
    facilities: profileFacilitiesProvider.notifier(store),
    // Replaces the whole state as 'ProfileLoaded'; `data` is not merged with what was held.
    hold: (data) => store.set(profileProvider, ProfileState.of('ProfileLoaded', data)),
    cachedIds: async () => {
      await preferences.flush();
      return utility.readRecords(profilesKey, (json) => (json as { childId: string }).childId);
    },
    setUser: (next) => {
      // The service's answer and the held state change together. With only the state set, the next
      // fetch of the user would bring back the previous one.
      getCurrentUser.mockResolvedValue(next);
      store.set(userProvider, userState(next, next));
    },
  };
}
