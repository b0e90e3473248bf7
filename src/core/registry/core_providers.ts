import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { randomUUID } from 'expo-crypto';
import type { FlavorConfig } from '../config/flavor_config';
import type { SharedPreferences } from '../utils/shared_preferences';
import { startUpEntry } from './start_up_entry';

// Filled by start-up; reading them earlier fails.
export const flavorConfigProvider = startUpEntry<FlavorConfig>('flavorConfigProvider');
export const sharedPreferencesProvider = startUpEntry<SharedPreferences>('sharedPreferencesProvider');

/** The first-run reset of this run, which token reads wait for. */
export const firstRunSetupProvider = atom<Promise<void>>(Promise.resolve());

/** When the splash was first shown (Date.now()), if start-up showed it before the app was loaded. */
export const splashShownAtProvider = atom<number | undefined>(undefined);

export interface Clock {
  now(): Date;
}
export const clockProvider = atomWithDefault<Clock>(() => ({ now: () => new Date() }));
// Boxed: jotai takes a function handed to a writable atom as an updater, not as the value.
const uuidHolder = atom<{ readonly next: () => string }>({ next: () => randomUUID() });
/** New version-4 ids; tests set a fixed sequence with `store.set(uuidProvider, () => 'id')`. */
export const uuidProvider = atom(
  (get) => get(uuidHolder).next,
  (_get, set, next: () => string) => set(uuidHolder, { next }),
);
