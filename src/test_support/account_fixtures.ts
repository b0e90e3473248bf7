/*
 * Builds the jotai registry that account tests run against and returns its fakes beside it, so a
 * test can prepare a fake, act through the store and then inspect what arrived. Preferences,
 * secure storage, identity, push, support events and the clock are each placed under their
 * provider, which is how code given this store reaches them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';
import { SharedPreferences } from '../core/utils/shared_preferences';
import { FakeIdentityClient } from '../platform/identity/fake_identity_client';
import { FakePush } from '../platform/push/fake_push';
import { pushProvider } from '../platform/push/push_provider';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { intercomServiceProvider, type IntercomService } from '../services/intercom_service';
import { auth0ClientProvider } from '../platform/identity/identity_client_provider';
import { clockProvider, sharedPreferencesProvider } from '../core/registry/core_providers';
import { secureStoreProvider } from '../platform/secure_store/secure_store_provider';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';

/**
 * Months count from zero, so this is 8 March at 9:30 in the machine's local zone.
 */
export const now = new Date(2026, 2, 8, 9, 30);

/** A fresh registry with in-memory stores, a fake identity provider, push and support events. */
export async function accountStore() {
  // Storage outlives a single store, so it is emptied before the preferences open; otherwise
  // values left by an earlier test could show up.
  await AsyncStorage.clear();
  const store = createStore();
  const preferences = await SharedPreferences.open();
  const secure = new MemorySecureStore();
  const identity = new FakeIdentityClient();
  const push = new FakePush();
  const trackEvent = jest.fn(async (_email: string, _name: string, _metadata: Readonly<Record<string, unknown>>) => {});
  store.set(sharedPreferencesProvider, preferences);
  store.set(secureStoreProvider, secure);
  store.set(auth0ClientProvider, identity);
  store.set(pushProvider, push);
  store.set(intercomServiceProvider, { trackEvent } as unknown as IntercomService);
  store.set(clockProvider, { now: () => now });
  // `shared` is a function so that the utility is looked up when asked for, not while the registry
  // is being built.
  return { store, preferences, secure, identity, push, trackEvent, shared: () => store.get(sharedUtilityProvider) };
}
