import { atomWithDefault } from 'jotai/utils';
import { Platform } from 'react-native';
import type { FlavorConfig } from '../core/config/flavor_config';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { flavorConfigProvider } from '../core/registry/core_providers';
import { linksProvider } from '../platform/links/links_provider';
import type { Links } from '../platform/links/links_port';

interface ParsedUrl {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

// Parsed by hand: React Native's URL lacks most of its getters.
function parseUrl(url: string): ParsedUrl | undefined {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(url.trim());
  if (!match) return undefined;
  const query = new Map<string, string>();
  for (const pair of (match[4] ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (key !== undefined && value !== undefined && !query.has(key)) query.set(key, value);
  }
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), path: match[3] || '/', query };
}

const medicationPath = '/medication/';
const shareCodePattern = /^[A-Za-z0-9_-]{8,128}$/;

/** Told the profile id of each incoming medication link. */
export type MedicationLinkListener = (profileId: string) => void;

/** Told the code of each incoming share link. */
export type ShareLinkListener = (code: string) => void;

/** Turns incoming medication links into calls of the listener the app gives it (the pending link request). */
export class DynamicLinkService {
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly links: Links,
    private readonly config: FlavorConfig,
    private readonly platformOS: string = Platform.OS,
  ) {}

  /**
   * Starts listening once per run; later calls (each return to the foreground) add nothing, so a
   * link is acted on once. Whoever acts on the pending link clears it, so the same link can follow.
   */
  async retrieveDynamicLink(onMedicationLink: MedicationLinkListener, onShareLink?: ShareLinkListener): Promise<void> {
    if (this.unsubscribe) return;
    try {
      this.unsubscribe = this.links.addUrlListener((url) => this.onLink(onMedicationLink, url, onShareLink));
      const initial = await this.links.getInitialURL();
      if (initial) {
        logDiagnostic('DynamicLinkService', `launched by ${this.pathOf(initial)}`);
        // Android only notes the launch link; elsewhere it is delivered like any other.
        if (this.platformOS !== 'android') this.onLink(onMedicationLink, initial, onShareLink);
      }
    } catch {
      logDiagnostic('DynamicLinkService', 'listening to links failed');
    }
  }

  async createDynamicLink(profileId: string): Promise<string> {
    const link = `${this.config.dynamicLinkPrefix}medication/?profile_id=${encodeURIComponent(profileId)}`;
    const result = await this.links.buildLongLink({
      link,
      uriPrefix: this.config.dynamicLinkPrefix,
      androidPackageName: this.config.androidPackageName,
      androidMinimumVersion: 1,
      iosBundleId: this.config.iosBundleId,
      iosAppStoreId: this.config.appStoreId,
      iosMinimumVersion: '1',
    });
    logDiagnostic('DynamicLinkService', 'built a medication link');
    return result;
  }

  /** The profile id of a medication link under the configured prefix, or undefined for any other link. */
  medicationProfileId(url: string): string | undefined {
    const relative = this.underPrefix(url);
    if (!relative) return undefined;
    // The long form carries the actual link as its "link" parameter.
    const inner = relative.path === '/' ? relative.query.get('link') : undefined;
    const target = inner !== undefined ? this.underPrefix(inner) : relative;
    if (!target || target.path !== medicationPath) return undefined;
    return target.query.get('profile_id');
  }

  /** The code of a share link ("…/share/<code>" on the backend's host or under the link prefix). */
  shareCode(url: string): string | undefined {
    const link = parseUrl(url);
    if (!link) return undefined;
    const hosts = [this.config.apiBaseUrl, this.config.dynamicLinkPrefix].map((u) => parseUrl(u)?.host);
    if (!hosts.includes(link.host)) return undefined;
    const match = /\/share\/([^/]+)\/?$/.exec(link.path);
    const code = match ? decode(match[1]) : undefined;
    return code !== undefined && shareCodePattern.test(code) ? code : undefined;
  }

  private onLink(onMedicationLink: MedicationLinkListener, url: string, onShareLink?: ShareLinkListener): void {
    try {
      logDiagnostic('DynamicLinkService', `link ${this.pathOf(url)}`);
      const code = this.shareCode(url);
      if (code !== undefined) {
        onShareLink?.(code);
        return;
      }
      const profileId = this.medicationProfileId(url);
      if (profileId === undefined) return;
      onMedicationLink(profileId);
    } catch {
      logDiagnostic('DynamicLinkService', 'handling a link failed');
    }
  }

  /** The link's path and query relative to the prefix, when the link lies under it. */
  private underPrefix(url: string): ParsedUrl | undefined {
    const link = parseUrl(url);
    const prefix = parseUrl(this.config.dynamicLinkPrefix);
    if (!link || !prefix || link.scheme !== prefix.scheme || link.host !== prefix.host) return undefined;
    const base = prefix.path.endsWith('/') ? prefix.path : `${prefix.path}/`;
    if (base === '/') return link;
    if (!link.path.startsWith(base)) return undefined;
    return { ...link, path: `/${link.path.slice(base.length)}` };
  }

  private pathOf(url: string): string {
    return parseUrl(url)?.path ?? 'an unreadable link';
  }
}

export const dynamicLinkServiceProvider = atomWithDefault<DynamicLinkService>(
  (get) => new DynamicLinkService(get(linksProvider), get(flavorConfigProvider)),
);
