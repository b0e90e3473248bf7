import { MemorySecureStore } from './memory_secure_store';
import type { SecureStore } from './secure_store_port';

// The browser has no secure store: tokens stay in memory and are gone on reload.
export function createSecureStore(): SecureStore {
  return new MemorySecureStore(true);
}
