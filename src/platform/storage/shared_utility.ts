import { atomWithDefault } from 'jotai/utils';
import { firstRunSetupProvider, sharedPreferencesProvider } from '../../core/registry/core_providers';
import { secureStoreProvider } from '../secure_store/secure_store_provider';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { tokenReaderProvider } from '../../core/network/token_reader';
import type { Store } from '../../core/registry/notifier_entry';
import type { SecureStore } from '../secure_store/secure_store_port';
import type { SharedPreferences } from '../../core/utils/shared_preferences';

const accessTokenKey = 'key_access_token';
const refreshTokenKey = 'key_refresh_token';
export const profilesKey = 'key_profiles';
export const momentsKey = 'key_moments';
export const currentProfileIdKey = 'key_current_profile_id';
export const emailKey = 'email';
/** A push token kept on the device for the next sign-in to register. */
export const firebaseTokenKey = 'firebase_token';
// Flags of the device, not of an account: whether it has signed in before, the tour shown, its push token.
const deviceKeys: readonly string[] = ['hasLoggedIn', 'showcaseAlreadyShown', 'firebase_token'];

/** The one access point to the preferences and the secure store; also holds both tokens in memory. */
export class SharedUtility {
  private access: string | undefined;
  private refresh: string | undefined;

  constructor(
    readonly preferences: SharedPreferences,
    private readonly secureStore: SecureStore,
    /** The first-run reset; token reads wait for it so a reinstalled app never picks up a stale token. */
    private readonly firstRunDone: Promise<void> = Promise.resolve(),
  ) {}

  get accessToken(): string | undefined {
    return this.access;
  }
  get refreshToken(): string | undefined {
    return this.refresh;
  }

  async saveToken(token: string | undefined): Promise<void> {
    await this.writeSecure(accessTokenKey, token);
    this.access = token;
  }

  async saveRefreshToken(token: string | undefined): Promise<void> {
    await this.writeSecure(refreshTokenKey, token);
    this.refresh = token;
  }

  async loadStorage(): Promise<void> {
    await this.firstRunDone.catch(() => undefined);
    const all = await this.secureStore.readAll();
    this.access = all[accessTokenKey];
    this.refresh = all[refreshTokenKey];
  }

  /**
   * Reads a cached list of records. An entry that cannot be read is dropped from the cache and the
   * rest is kept, so one bad entry does not fail every start.
   */
  readRecords<T>(key: string, fromJson: (json: unknown) => T): T[] {
    const texts = this.preferences.getStringList(key) ?? [];
    const records: T[] = [];
    const readable: string[] = [];
    for (const text of texts) {
      try {
        records.push(fromJson(JSON.parse(text)));
        readable.push(text);
      } catch {
        // dropped below
      }
    }
    if (readable.length < texts.length) {
      logDiagnostic('shared_utility', `dropped ${texts.length - readable.length} unreadable cached record(s) of ${key}`);
      this.preferences.setStringList(key, readable).catch(() => logDiagnostic('shared_utility', `${key} not rewritten`));
    }
    return records;
  }

  /** Replaces a cached list of records; not awaited by callers, writes land in order. */
  writeRecords<T>(key: string, records: readonly T[], toJson: (record: T) => unknown): Promise<void> {
    return this.preferences.setStringList(
      key,
      records.map((r) => JSON.stringify(toJson(r))),
    );
  }

  get currentProfileId(): string {
    return this.preferences.getString(currentProfileIdKey) ?? '';
  }

  setCurrentProfileId(id: string): Promise<void> {
    return this.preferences.setString(currentProfileIdKey, id);
  }

  /**
   * Where tokens end with the run (the browser), a start without a session leaves nothing of the
   * last account in storage: cached profiles, moments, the selected profile, hidden tags, the
   * sign-up address and anything else that is not one of the device's own flags. Answers whether
   * it cleared.
   */
  async clearAccountDataWithoutSession(): Promise<boolean> {
    if (!this.secureStore.endsWithRun) return false;
    await this.loadStorage();
    if (this.access !== undefined || this.refresh !== undefined) return false;
    const accountKeys = this.preferences.getKeys().filter((key) => !deviceKeys.includes(key) && key !== emailKey);
    await Promise.all([...accountKeys.map((key) => this.preferences.remove(key)), this.preferences.setString(emailKey, '')]);
    return true;
  }

  async clear(): Promise<void> {
    await this.secureStore.deleteAll();
    await this.preferences.clear();
    await this.preferences.setString(emailKey, '');
    this.access = undefined;
    this.refresh = undefined;
  }

  private async writeSecure(key: string, token: string | undefined) {
    if (token === undefined) await this.secureStore.delete(key);
    else await this.secureStore.write(key, token);
  }
}

/** The stored preferences and tokens of this run. */
export const sharedUtilityProvider = atomWithDefault(
  (get) => new SharedUtility(get(sharedPreferencesProvider), get(secureStoreProvider), get(firstRunSetupProvider)),
);

/** Points the HTTP client at the access token held here, whichever `SharedUtility` the store has then. */
export function readTokensFromStorage(store: Store): void {
  store.set(tokenReaderProvider, () => store.get(sharedUtilityProvider).accessToken);
}
