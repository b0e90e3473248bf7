import type { SharedPreferences } from './core/utils/shared_preferences';
import type { DocumentsFiles } from './platform/files/documents_files_port';
import type { SecureStore } from './platform/secure_store/secure_store_port';

export const firstRunMarkerName = 'mavelinsHasRun.txt';
export const firstRunMarkerText =
  "This file is used to check if it's the first time the app run on this device, deleting it will log you out.";

/** On the first run after installation, forgets whatever an earlier installation left behind. */
export async function firstRunSetup(files: DocumentsFiles, preferences: SharedPreferences, secureStore: SecureStore) {
  if (await files.exists(firstRunMarkerName)) return;
  await preferences.clear();
  await preferences.setString('email', '');
  await secureStore.deleteAll();
  // Only now: a run stopped before this point does the whole reset again instead of keeping tokens.
  await files.writeText(firstRunMarkerName, firstRunMarkerText);
}
