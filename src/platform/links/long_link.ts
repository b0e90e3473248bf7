import type { LongLinkParameters } from './links_port';

/** The long form of a dynamic link: the prefix with the link and the app parameters as its query. */
export function longLink(p: LongLinkParameters): string {
  const query = [
    ['link', p.link],
    ['apn', p.androidPackageName],
    ['amv', String(p.androidMinimumVersion)],
    ['ibi', p.iosBundleId],
    ['isi', p.iosAppStoreId],
    ['imv', p.iosMinimumVersion],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${p.uriPrefix}?${query}`;
}
