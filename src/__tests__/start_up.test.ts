/*
 * Checks start-up in three steps: registry entries that throw until they are filled, the
 * configuration built from the build settings, and mainCommon with its first-run reset. The reset
 * tests run the real start-up on in-memory files and an in-memory secure store, then load the
 * storage and look at what survived. The marker file decides the outcome: without it the start
 * clears what it finds, with it the start keeps everything.
 */
import { createStore } from 'jotai';
import { FlavorConfig, flavorConfigFromSettings, flavorSettingNames, InvalidSettingError, MissingSettingError } from '../core/config/flavor_config';
import { SharedPreferences } from '../core/utils/shared_preferences';
import { firstRunMarkerName, firstRunMarkerText } from '../first_run_setup';
import { mainCommon } from '../main';
import { MemoryDocumentsFiles } from '../platform/files/memory_documents_files';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { auth0ClientProvider } from '../platform/identity/identity_client_provider';
import { documentsFilesProvider } from '../platform/files/documents_files_provider';
import { flavorConfigProvider, sharedPreferencesProvider } from '../core/registry/core_providers';
import { secureStoreProvider } from '../platform/secure_store/secure_store_provider';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Returns a fresh, complete set on each call, so a test may delete or change entries freely. Each
 * value carries its own setting's name, which exposes a field filled from the wrong setting.
 */
function settings(): Record<string, string> {
  const all: Record<string, string> = {};
  for (const name of Object.values(flavorSettingNames)) all[name] = `value-of-${name}`;
  // This setting is split at commas, so it needs a real list; the space after the comma checks
  // that the parts are trimmed.
  all.MAVELINS_CONNECTIVITY_PROBE_URLS = 'http://127.0.0.1:1/a, http://127.0.0.1:1/b';
  return all;
}

describe('registry entries filled by start-up', () => {
  it.each([
    ['flavorConfigProvider', (s: ReturnType<typeof createStore>) => s.get(flavorConfigProvider)],
    ['sharedPreferencesProvider', (s: ReturnType<typeof createStore>) => s.get(sharedPreferencesProvider)],
    ['auth0ClientProvider', (s: ReturnType<typeof createStore>) => s.get(auth0ClientProvider)],
  ])('%s fails clearly when read before start-up', (name, read) => {
    // A new store has nothing set, so the read must throw, and the message must name the entry.
    expect(() => read(createStore())).toThrow(`${name} was read before start-up set it`);
  });
});

describe('configuration', () => {
  it('is built from the build settings', () => {
    const config = flavorConfigFromSettings('local', settings());
    expect(config.apiBaseUrl).toBe('value-of-MAVELINS_API_BASE_URL');
    expect(config.connectivityProbeUrls).toEqual(['http://127.0.0.1:1/a', 'http://127.0.0.1:1/b']);
    expect(config.copyWith()).toEqual(config);
    // A change to one field leaves the others as they were.
    expect(config.copyWith({ apiBaseUrl: 'x' }).auth0ClientId).toBe(config.auth0ClientId);
  });

  it('names every missing setting instead of starting with a default', () => {
    const partial = settings();
    delete partial.MAVELINS_API_BASE_URL;
    // A value of blanks counts as missing, just like the deleted one.
    partial.MAVELINS_DRUG_LABEL_API_KEY = ' ';
    expect(() => flavorConfigFromSettings('local', partial)).toThrow(MissingSettingError);
    // Both names must stand in one message, next to each other and in the order of the setting
    // names: the check collects every gap before it throws.
    expect(() => flavorConfigFromSettings('local', partial)).toThrow(
      /MAVELINS_API_BASE_URL, MAVELINS_DRUG_LABEL_API_KEY/,
    );
  });

  it.each([
    ['left out', undefined, undefined],
    ['empty', '', undefined],
    ['given', '5000', 5000],
  ])('takes the answer time-out when it is %s', (_case, value, answerTimeoutMs) => {
    // The undefined case leaves the key out altogether; the empty string is present but treated
    // the same, so both end without a time-out of their own.
    const config = flavorConfigFromSettings('local', { ...settings(), ...(value === undefined ? {} : { MAVELINS_ANSWER_TIMEOUT_MS: value }) });
    expect(config.answerTimeoutMs).toBe(answerTimeoutMs);
  });

  // '0' passes the digits-only pattern but is not above 0. The other values fail the pattern and
  // become NaN, which the same comparison refuses.
  it.each(['0', '-5', '2.5', 'soon', '30s'])('refuses an answer time-out of %p instead of starting with one that cannot work', (value) => {
    expect(() => flavorConfigFromSettings('local', { ...settings(), MAVELINS_ANSWER_TIMEOUT_MS: value })).toThrow(InvalidSettingError);
  });

  // A bare host name gets https in front; a value that already has a scheme is kept, less one
  // trailing slash.
  it.each([
    ['tenant.example', 'https://tenant.example'],
    ['http://127.0.0.1:8787/identity/', 'http://127.0.0.1:8787/identity'],
  ])('identity base URL of %s is %s', (domain, base) => {
    const config = flavorConfigFromSettings('local', { ...settings(), MAVELINS_AUTH0_DOMAIN: domain });
    expect(config.auth0BaseUrl).toBe(base);
  });
});

describe('mainCommon and the first-run reset', () => {
  const config = new FlavorConfig(flavorConfigFromSettings('local', settings()));

  // Calling this twice with the same files and secure store plays two starts on one device. The
  // ports are put in place through prepareStore, so start-up itself already works on them, and the
  // tokens can be checked only after loadStorage has finished.
  async function start(files: MemoryDocumentsFiles, secure: MemorySecureStore) {
    const store = await mainCommon(config, {
      openPreferences: () => SharedPreferences.open(),
      prepareStore: (s) => {
        s.set(documentsFilesProvider, files);
        s.set(secureStoreProvider, secure);
      },
    });
    const utility = store.get(sharedUtilityProvider);
    await utility.loadStorage();
    return { store, utility };
  }

  // The preferences live in AsyncStorage, which all tests here share, so leftovers of one test
  // would change the next.
  beforeEach(() => AsyncStorage.clear());

  it('a fresh installation forgets what an earlier one left, before the tokens are read', async () => {
    // Written straight to AsyncStorage, with the prefix and JSON form the preferences read,
    // because it must be there before start-up opens them.
    await AsyncStorage.setItem('prefs/key_current_profile_id', JSON.stringify('old'));
    const files = new MemoryDocumentsFiles();
    const secure = new MemorySecureStore();
    await secure.write('key_access_token', 'stale');
    const { store, utility } = await start(files, secure);

    expect(utility.accessToken).toBeUndefined();
    expect(files.files.get(firstRunMarkerName)).toBe(firstRunMarkerText);
    const prefs = store.get(sharedPreferencesProvider);
    // The old profile id is gone; the email key is the only one present after the start.
    expect(prefs.getKeys()).toEqual(['email']);
    expect(prefs.getString('email')).toBe('');
    expect(store.get(flavorConfigProvider)).toEqual(config);
    expect(store.get(auth0ClientProvider)).toBeDefined();
  });

  it('a reset stopped before the secure store was cleared is done again on the next start', async () => {
    const files = new MemoryDocumentsFiles();
    const secure = new MemorySecureStore();
    await secure.write('key_access_token', 'stale');
    // Only the first deleteAll fails. The start must still finish, but without writing the marker,
    // since a marker would make the next start skip the reset and keep the stale token.
    const deleteAll = jest.spyOn(secure, 'deleteAll').mockRejectedValueOnce(new Error('keychain locked'));
    await start(files, secure);
    expect(files.files.has(firstRunMarkerName)).toBe(false);

    // From here the real deleteAll runs again, so the second start can complete the reset.
    deleteAll.mockRestore();
    const { utility } = await start(files, secure);
    expect(utility.accessToken).toBeUndefined();
    expect(files.files.get(firstRunMarkerName)).toBe(firstRunMarkerText);
  });

  it('a later start keeps the tokens and the preferences', async () => {
    await AsyncStorage.setItem('prefs/key_current_profile_id', JSON.stringify('p1'));
    const files = new MemoryDocumentsFiles();
    // The marker has to be in place before the start; it is what tells a later start from a fresh
    // installation.
    await files.writeText(firstRunMarkerName, firstRunMarkerText);
    const secure = new MemorySecureStore();
    await secure.write('key_access_token', 'kept');
    const { utility } = await start(files, secure);

    expect(utility.accessToken).toBe('kept');
    expect(utility.currentProfileId).toBe('p1');
  });
});
