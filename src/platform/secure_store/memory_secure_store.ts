import type { SecureStore } from './secure_store_port';

/** Keeps secrets in memory only: the web build's store (never localStorage) and the tests' fake. */
export class MemorySecureStore implements SecureStore {
  private readonly items = new Map<string, string>();

  /** The web build's store says it ends with the run; as a test fake it stands for a device's store. */
  constructor(readonly endsWithRun = false) {}

  async read(key: string) {
    return this.items.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.items.set(key, value);
  }
  async delete(key: string) {
    this.items.delete(key);
  }
  async readAll() {
    return Object.fromEntries(this.items);
  }
  async deleteAll() {
    this.items.clear();
  }
}
