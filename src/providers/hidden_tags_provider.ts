import { atom, type PrimitiveAtom } from 'jotai';
import { sharedPreferencesProvider } from '../core/registry/core_providers';
import type { Store } from '../core/registry/notifier_entry';

/** The preference that holds a profile's hidden tag ids. */
export function hiddenTagsKey(profileId: string): string {
  return `${profileId}-hidden-tags`;
}

const entries = new Map<string, PrimitiveAtom<readonly string[] | undefined>>();

/**
 * One atom per profile over its stored hidden list: every page watching it follows a change at
 * once, and the preference is read only when the atom is first used in a store.
 */
function hiddenTagsAtom(profileId: string): PrimitiveAtom<readonly string[] | undefined> {
  let entry = entries.get(profileId);
  if (!entry) {
    entry = atom<readonly string[] | undefined>(undefined);
    entry.debugLabel = `hiddenTags(${profileId})`;
    entries.set(profileId, entry);
  }
  return entry;
}

const loaded = new WeakMap<Store, Set<string>>();

/** The profile's hidden tag ids (undefined while none were ever stored), read from the preferences once. */
export function hiddenTagsProvider(store: Store, profileId: string): PrimitiveAtom<readonly string[] | undefined> {
  const entry = hiddenTagsAtom(profileId);
  let done = loaded.get(store);
  if (!done) {
    done = new Set();
    loaded.set(store, done);
  }
  if (!done.has(profileId)) {
    done.add(profileId);
    store.set(entry, store.get(sharedPreferencesProvider).getStringList(hiddenTagsKey(profileId)));
  }
  return entry;
}

/** Stores the list and shows it to every watcher. */
export async function setHiddenTags(store: Store, profileId: string, ids: readonly string[]): Promise<void> {
  store.set(hiddenTagsProvider(store, profileId), ids);
  await store.get(sharedPreferencesProvider).setStringList(hiddenTagsKey(profileId), ids);
}
