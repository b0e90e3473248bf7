/*
 * Builds the jotai store the app runs on and fills it with what the rest reads from it:
 * preferences, configuration, identity client and network hooks. Preferences are awaited, while
 * the first-run reset is only started and its promise shared through the store. The order matters:
 * ports may be replaced before they are read, and the reset is registered before tokens are read.
 */
import { createStore } from 'jotai';
import type { FlavorConfig } from './core/config/flavor_config';
import { SharedPreferences } from './core/utils/shared_preferences';
import { firstRunSetup } from './first_run_setup';
import { initAuth0Client } from './platform/identity/init_auth0_client';
import { auth0ClientProvider } from './platform/identity/identity_client_provider';
import { documentsFilesProvider } from './platform/files/documents_files_provider';
import { firstRunSetupProvider, flavorConfigProvider, sharedPreferencesProvider } from './core/registry/core_providers';
import { secureStoreProvider } from './platform/secure_store/secure_store_provider';
import type { Store } from './core/registry/notifier_entry';
import { requestFailureListenerProvider } from './core/network/base_dio';
import { tokenRefresherProvider } from './core/network/token_refresher';
import { readTokensFromStorage } from './platform/storage/shared_utility';
import { requestFailureReporter } from './services/request_failure_reporter';
import { offlineResponsesProvider } from './services/internet_connection_checker';
import { OfflineSheet } from './pages/utils/offline_sheet';
import { authNotifierProvider } from './providers/auth_notifier';

export interface StartUpDependencies {
  openPreferences: () => Promise<SharedPreferences>;
  /** Lets a test fill platform ports before start-up reads them. */
  prepareStore?: (store: Store) => void;
}

const defaultDependencies: StartUpDependencies = { openPreferences: () => SharedPreferences.open() };

/**
 * Start-up: returns the registry the root view runs in. The preferences are opened first because
 * the first-run reset clears them in memory too; token reads wait for that reset.
 */
export async function mainCommon(config: FlavorConfig, deps: StartUpDependencies = defaultDependencies): Promise<Store> {
  const store = createStore();
  // Must come before the first `store.get` of a port, or the reset below would run on the default
  // files and secure store.
  deps.prepareStore?.(store);

  const preferences = await deps.openPreferences();
  const reset = firstRunSetup(store.get(documentsFilesProvider), preferences, store.get(secureStoreProvider));
  // Marks a rejection as handled so it does not surface as an unhandled one. `reset` itself still
  // rejects for whoever awaits it from the store.
  reset.catch(() => undefined); // observed by token reads, not by start-up
  store.set(firstRunSetupProvider, reset);

  const flavor = config.copyWith();
  const identity = initAuth0Client(flavor);

  store.set(auth0ClientProvider, identity);
  store.set(flavorConfigProvider, flavor);
  store.set(sharedPreferencesProvider, preferences);
  // The notifier is looked up when a refresh is asked for, not during start-up.
  store.set(tokenRefresherProvider, () => authNotifierProvider.notifier(store).refreshToken());
  // Comes after `firstRunSetupProvider` is set, since that promise is what holds token reads back
  // until old tokens are gone.
  readTokensFromStorage(store);
  store.set(requestFailureListenerProvider, requestFailureReporter(store));
  store.set(offlineResponsesProvider, new OfflineSheet());
  return store;
}
