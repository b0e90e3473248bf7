import { appLocale } from './core/config/app_locale';

/** The app is in English (United States) only: the page says so to the browser and screen readers. */
export function applyAppLocale(): void {
  document.documentElement.lang = appLocale;
  document.documentElement.dir = 'ltr';
}
