/*
 * Creates the app info on first read, per jotai store; setting the atom replaces it.
 */
import { atomWithDefault } from 'jotai/utils';
import { createAppInfo } from './app_info';
import type { AppInfo } from './app_info_port';

export const appInfoProvider = atomWithDefault<AppInfo>(() => createAppInfo());
