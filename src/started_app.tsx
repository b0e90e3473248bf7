import type React from 'react';
import Constants from 'expo-constants';
import { App } from './app';
import { loadAppFont } from './app_font';
import { applyAppLocale } from './app_locale';
import { flavorConfigFromSettings } from './core/config/flavor_config';
import { splashShownAtProvider } from './core/registry/core_providers';
import type { Store } from './core/registry/notifier_entry';
import { mainCommon } from './main';

export interface StartedApp {
  readonly store: Store;
  readonly App: React.ComponentType<{ store: Store }>;
}

/**
 * Everything behind the splash: start-up with the build's configuration and the root view. The
 * splash loads this module on its own, so the first frame waits for none of it.
 */
export async function startApp(splashShownAt: number): Promise<StartedApp> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { flavor?: string; settings?: Record<string, unknown> };
  const config = flavorConfigFromSettings(extra.flavor ?? 'local', extra.settings);
  applyAppLocale();
  // The font loads beside start-up and is in place before the first screen after the splash.
  const [store] = await Promise.all([mainCommon(config), loadAppFont()]);
  store.set(splashShownAtProvider, splashShownAt);
  return { store, App };
}
