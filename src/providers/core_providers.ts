import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { randomUUID } from 'expo-crypto';
import type { FlavorConfig } from '../core/config/flavor_config';
import type { SharedPreferences } from '../core/utils/shared_preferences';
import { SharedUtility } from '../core/utils/shared_utility';
import type { IdentityClient } from '../platform/identity/identity_client';
import { createSecureStore } from '../platform/secure_store/secure_store';
import { createDocumentsFiles } from '../platform/files/documents_files';
import { startUpEntry } from './start_up_entry';

// Filled by start-up; reading them earlier fails.
export const flavorConfigProvider = startUpEntry<FlavorConfig>('flavorConfigProvider');
export const sharedPreferencesProvider = startUpEntry<SharedPreferences>('sharedPreferencesProvider');
export const auth0ClientProvider = startUpEntry<IdentityClient>('auth0ClientProvider');

// Platform ports: the default is the real one; tests set fakes.
export const secureStoreProvider = atomWithDefault(() => createSecureStore());
export const documentsFilesProvider = atomWithDefault(() => createDocumentsFiles());

/** The first-run reset of this run, which token reads wait for. */
export const firstRunSetupProvider = atom<Promise<void>>(Promise.resolve());

export const sharedUtilityProvider = atomWithDefault(
  (get) => new SharedUtility(get(sharedPreferencesProvider), get(secureStoreProvider), get(firstRunSetupProvider)),
);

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
