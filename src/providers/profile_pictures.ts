import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { flavorConfigProvider } from '../core/registry/core_providers';

/**
 * The name of the product's own cloud storage account: picture URLs on it are downloaded as they are,
 * every other one from the configured picture host. Empty means no URL is taken as it is.
 */
export const avatarStorageAccountProvider = atomWithDefault<string>((get) => get(flavorConfigProvider).avatarStorageAccount ?? '');

/** Progress of the running profile-picture upload, in percent; the profile client sets it. */
export const avatarUploadPercentage = atom(0);
avatarUploadPercentage.debugLabel = 'avatarUploadPercentage';
