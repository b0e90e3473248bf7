import { atomWithDefault } from 'jotai/utils';
import { createSecureStore } from './secure_store';

/** The device's secure store; tests set a fake. */
export const secureStoreProvider = atomWithDefault(() => createSecureStore());
