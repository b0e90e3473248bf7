import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceValue = string | number | boolean | readonly string[];

type KeyValueStorage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'setItem' | 'multiRemove'>;

// Preferences share the device's key-value storage with other small stores, under their own prefix.
const prefix = 'prefs/';

/**
 * The preferences store: loaded into memory once before the first screen, so reads are
 * synchronous; writes update memory at once and reach the storage in the order issued.
 */
export class SharedPreferences {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(storage: KeyValueStorage = AsyncStorage): Promise<SharedPreferences> {
    const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of await storage.multiGet(keys)) {
      if (raw === null) continue;
      try {
        values.set(key.slice(prefix.length), JSON.parse(raw) as PreferenceValue);
      } catch {
        // An unreadable item is treated as absent rather than blocking start-up.
      }
    }
    return new SharedPreferences(storage, values);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getNumber(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setNumber(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.storage.multiRemove([prefix + key]));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(async () => {
      const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(prefix));
      await this.storage.multiRemove(keys);
    });
  }

  /** Resolves when every write issued so far has reached the storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.storage.setItem(prefix + key, text));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write);
    // A failed write must not stop the ones after it; the caller of this one still sees it fail.
    this.pending = next.catch(() => undefined);
    return next;
  }
}
