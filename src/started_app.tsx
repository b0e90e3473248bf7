import type React from 'react';
import Constants from 'expo-constants';
import { flavorConfigFromSettings } from './core/config/flavor_config';
import { splashShownAtProvider } from './core/registry/core_providers';
import type { Store } from './core/registry/notifier_entry';

export interface StartedApp {
  readonly store: Store;
  readonly App: React.ComponentType<{ store: Store }>;
}

/**
 * The modules behind the splash, a group per task, from the leaves up: each group evaluates what
 * the groups before it left, so no one task holds the splash's reveal back. Only this project's
 * modules are named: a package asked for by `require` can resolve to another build of it than
 * its `import` does.
 */
const moduleGroups: readonly (() => unknown)[] = [
  () => require('./core/navigation/root_navigation'),
  () => require('./core/network/base_dio'),
  () => [require('./providers/profile_state_notifier'), require('./providers/user_state_provider')],
  () => [require('./providers/medication_state_provider'), require('./providers/mavelin_state_provider')],
  () => require('./pages/utils/offline_sheet'),
  () => require('./main'),
  () => [require('./widgets/hosts/sheet_host'), require('./widgets/hosts/dialog_host'), require('./widgets/hosts/snack_bar_host')],
  () => require('./pages/records/record_categories'),
  () => require('./pages/home/category_sheets'),
  () => [require('./pages/home/calendar/calendar_row'), require('./pages/home/header/homepage_app_bar_content')],
  () => require('./pages/home/home_page'),
  () => require('./pages/profiles/profiles_section'),
  () => require('./pages/profiles/details/profile_settings'),
  () => require('./pages/analysis/analysis_insight_page'),
  () => require('./pages/analysis/inner_sections'),
  () => require('./pages/settings/settings_page'),
  () => require('./pages/entry/entry_page'),
  () => require('./routes'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Everything behind the splash: start-up with the build's configuration and the root view. The
 * splash loads this module on its own, so the first frame waits for none of it.
 */
export async function startApp(splashShownAt: number): Promise<StartedApp> {
  for (const group of moduleGroups) {
    group();
    await nextTask();
  }
  const { App } = require('./app') as typeof import('./app');
  const { loadAppFont } = require('./app_font') as typeof import('./app_font');
  const { applyAppLocale } = require('./app_locale') as typeof import('./app_locale');
  const { mainCommon } = require('./main') as typeof import('./main');
  const extra = (Constants.expoConfig?.extra ?? {}) as { flavor?: string; settings?: Record<string, unknown> };
  const config = flavorConfigFromSettings(extra.flavor ?? 'local', extra.settings);
  applyAppLocale();
  // The font loads beside start-up and is in place before the first screen after the splash.
  const [store] = await Promise.all([mainCommon(config), loadAppFont()]);
  store.set(splashShownAtProvider, splashShownAt);
  return { store, App };
}
