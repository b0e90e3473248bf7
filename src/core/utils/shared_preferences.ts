import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceValue = string | number | boolean | readonly string[];

type KeyValueStorage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'setItem' | 'multiRemove'>;

// Preferences share the device's key-value storage with other small stores, under their own prefix.
const prefix = 'prefs/';

/**
 * The preferences store: loaded into memory once before the first screen, so reads are
 * synchronous; writes update memory at once and reach the storage in the order issued.
 * Stored texts are parsed on their first read: large cached lists cost nothing before the
 * first screen.
 */
export class SharedPreferences {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, PreferenceValue>,
    private readonly unparsed: Map<string, string>,
  ) {}

  static async open(storage: KeyValueStorage = AsyncStorage): Promise<SharedPreferences> {
    const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const unparsed = new Map<string, string>();
    for (const [key, raw] of await storage.multiGet(keys)) {
      if (raw !== null) unparsed.set(key.slice(prefix.length), raw);
    }
    return new SharedPreferences(storage, new Map(), unparsed);
  }

  getKeys(): string[] {
    for (const key of [...this.unparsed.keys()]) this.read(key);
    return [...this.values.keys()];
  }
  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }
  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getNumber(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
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
    this.unparsed.delete(key);
    return this.enqueue(() => this.storage.multiRemove([prefix + key]));
  }

  clear(): Promise<void> {
    this.values.clear();
    this.unparsed.clear();
    return this.enqueue(async () => {
      const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(prefix));
      await this.storage.multiRemove(keys);
    });
  }

  /** Resolves when every write issued so far has reached the storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private read(key: string): PreferenceValue | undefined {
    const raw = this.unparsed.get(key);
    if (raw !== undefined) {
      this.unparsed.delete(key);
      try {
        this.values.set(key, JSON.parse(raw) as PreferenceValue);
      } catch {
        // An unreadable item is treated as absent rather than failing the read.
      }
    }
    return this.values.get(key);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.unparsed.delete(key);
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
