/*
 * Supplies profiles, moments and a registry for tests about what a profile recorded on a day. A
 * test opens a store at a fixed time, selects a profile through the real profile notifier, and
 * feeds in moments whose child id and type it chooses. The ready-made profiles differ in the
 * categories they track and in their option ids, so a mix-up between the two becomes visible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';
import { MomentType } from '../core/enums/moment_type';
import { EntryData } from '../core/models/entry_data';
import { EntryOption } from '../core/models/entry_option';
import { Moment } from '../core/models/moment';
import { Profile } from '../core/models/profile';
import { SharedPreferences } from '../core/utils/shared_preferences';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { clockProvider, sharedPreferencesProvider } from '../core/registry/core_providers';
import { secureStoreProvider } from '../platform/secure_store/secure_store_provider';
import type { Store } from '../core/registry/notifier_entry';
import { profileProvider } from '../providers/profile_state_notifier';

/** Category name → entry option id, for a profile that tracks those categories. */
export function profileTracking(profileId: string, options: Readonly<Record<string, string>>): Profile {
  // The record id is derived from the profile id but differs from it: 'p1' gives 'record-p1'. Code
  // that confuses the two ids therefore finds no match.
  return new Profile({
    profileId,
    id: `record-${profileId}`,
    entryOptions: Object.entries(options).map(([name, entryOptionId]) => new EntryOption({ name, entryOptionId })),
  });
}

export const ann = profileTracking('p1', { Feeding: 'eo-feeding', Sleep: 'eo-sleep', Mood: 'eo-mood', Behavior: 'eo-behavior' });
export const ben = profileTracking('p2', { Feeding: 'eo-feeding-2' });

/** A registry with in-memory storage and a clock fixed at `now`. */
export async function dayStore(now: Date) {
  // Earlier tests may have left values in storage, so clearing precedes opening the preferences.
  await AsyncStorage.clear();
  const store = createStore();
  const preferences = await SharedPreferences.open();
  store.set(sharedPreferencesProvider, preferences);
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(clockProvider, { now: () => now });
  return { store, preferences };
}

export function select(store: Store, profile: Profile | undefined): void {
  // Goes through the notifier instead of setting the state directly, so the selection takes the
  // app's own path; undefined is passed on as it is.
  profileProvider.notifier(store).selectChild(profile);
}

/**
 * Counts on through all tests of a file and is not reset by `dayStore`. Compare with the moment's
 * own `momentId` instead of expecting a fixed 'm1'.
 */
let nextId = 0;
/** A moment of a profile and category, starting and ending at `start`. */
export function moment(childId: string | undefined, type: MomentType, start: Date | undefined, fields: ConstructorParameters<typeof EntryData>[0] = {}) {
  nextId += 1;
  // `fields` is spread after `type`, so a type given there wins. Without a start, both the start
  // and the end are undefined.
  return new Moment({
    momentId: `m${nextId}`,
    childId,
    startDateTime: start,
    endDateTime: start,
    entryData: new EntryData({ type, ...fields }),
  });
}

