/**
 * The app's one locale, English (United States), whatever the device is set to: texts, dates,
 * sorting and the layout direction follow it.
 */
export const appLocale = 'en-US';
