/*
 * Stores values through expo-secure-store, passing the same options to every call. Single keys go
 * straight to the library, while the bulk operations walk secureStoreKeys because the library
 * offers no listing.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { secureStoreKeys, type SecureStore } from './secure_store_port';

const options: ExpoSecureStore.SecureStoreOptions = {
  // Readable while unlocked, never synchronised to other devices.
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

class DeviceSecureStore implements SecureStore {
  read(key: string) {
    return ExpoSecureStore.getItemAsync(key, options);
  }
  write(key: string, value: string) {
    return ExpoSecureStore.setItemAsync(key, value, options);
  }
  delete(key: string) {
    return ExpoSecureStore.deleteItemAsync(key, options);
  }
  async readAll() {
    const all: Record<string, string> = {};
    // A key missing from secureStoreKeys can be written and read singly but is skipped here and by
    // deleteAll.
    for (const key of secureStoreKeys) {
      const value = await this.read(key);
      // Absent keys are left out rather than stored as null.
      if (value !== null) all[key] = value;
    }
    return all;
  }
  async deleteAll() {
    for (const key of secureStoreKeys) await this.delete(key);
  }
}

export function createSecureStore(): SecureStore {
  return new DeviceSecureStore();
}
