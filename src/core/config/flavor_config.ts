import settingNames from './flavor_setting_names.json';
import optionalNames from './optional_setting_names.json';
import { colors, type ColorText } from '../styles/theme';

// The build-time configuration record. Its values come from the build's settings
// (app.config.ts); nothing here holds a real host, key or token.

export interface FlavorConfigValues {
  readonly flavor: string;
  /** The build's swatch colour; screens draw with the theme's own palette. */
  readonly themeColor: ColorText;
  readonly apiBaseUrl: string;
  readonly intercomAndroidApiKey: string;
  readonly intercomIosApiKey: string;
  readonly auth0ClientId: string;
  /** Host name of the identity tenant; a value with a scheme ("http://…") is used as the base URL as it is. */
  readonly auth0Domain: string;
  readonly intercomAccessToken: string;
  readonly intercomAppId: string;
  readonly drugLabelApiKey: string;
  readonly avatarBaseUrl: string;
  /** The product's own cloud storage account: picture addresses on it are downloaded as they are. */
  readonly avatarStorageAccount: string;
  readonly dynamicLinkPrefix: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  // Hosts that the product reaches besides its backend; settings like the rest.
  readonly intercomApiBaseUrl: string;
  readonly drugLabelApiBaseUrl: string;
  /** Addresses the connectivity check probes, in order. */
  readonly connectivityProbeUrls: readonly string[];
  /** The product's public web site, home of the legal pages. */
  readonly productSiteUrl: string;
  /**
   * How long a request waits for the connection and then for the answer, in milliseconds
   * (`defaultAnswerTimeoutMs` when the build does not say); test builds shorten it.
   */
  readonly answerTimeoutMs?: number;
}

export const defaultAnswerTimeoutMs = 30_000;

export class FlavorConfig implements FlavorConfigValues {
  readonly flavor!: string;
  readonly themeColor!: ColorText;
  readonly apiBaseUrl!: string;
  readonly intercomAndroidApiKey!: string;
  readonly intercomIosApiKey!: string;
  readonly auth0ClientId!: string;
  readonly auth0Domain!: string;
  readonly intercomAccessToken!: string;
  readonly intercomAppId!: string;
  readonly drugLabelApiKey!: string;
  readonly avatarBaseUrl!: string;
  readonly avatarStorageAccount!: string;
  readonly dynamicLinkPrefix!: string;
  readonly androidPackageName!: string;
  readonly iosBundleId!: string;
  readonly appStoreId!: string;
  readonly intercomApiBaseUrl!: string;
  readonly drugLabelApiBaseUrl!: string;
  readonly connectivityProbeUrls!: readonly string[];
  readonly productSiteUrl!: string;
  readonly answerTimeoutMs?: number;

  constructor(values: FlavorConfigValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  copyWith(changes: Partial<FlavorConfigValues> = {}): FlavorConfig {
    const next: Record<string, unknown> = { ...(this as FlavorConfigValues) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new FlavorConfig(next as unknown as FlavorConfigValues);
  }

  /** Base URL of the identity provider. */
  get auth0BaseUrl(): string {
    return /^https?:\/\//.test(this.auth0Domain) ? this.auth0Domain.replace(/\/$/, '') : `https://${this.auth0Domain}`;
  }
}

/** Names of the build settings, in the order of the record. */
/** Names of the build settings, in the order of the record (shared with app.config.ts). */
export const flavorSettingNames: Record<Exclude<keyof FlavorConfigValues, 'themeColor' | 'flavor' | 'answerTimeoutMs'>, string> = settingNames;

/** Names of the settings a build may leave out, each with its default (shared with app.config.ts). */
export const optionalSettingNames: Record<'answerTimeoutMs', string> = optionalNames;

export class MissingSettingError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`Mavelins cannot start: missing build settings ${missing.join(', ')}`);
    this.name = 'MissingSettingError';
  }
}

export class InvalidSettingError extends Error {
  constructor(
    readonly setting: string,
    expected: string,
  ) {
    super(`Mavelins cannot start: the build setting ${setting} must be ${expected}`);
    this.name = 'InvalidSettingError';
  }
}

/**
 * Builds the record from the settings that app.config.ts placed in the Expo config's `extra`.
 * A missing or empty setting is a start-up error, never a silent default.
 */
export function flavorConfigFromSettings(flavor: string, settings: Record<string, unknown> | undefined): FlavorConfig {
  const source = settings ?? {};
  const missing: string[] = [];
  const values: Record<string, unknown> = { flavor, themeColor: colors.success };
  for (const [field, name] of Object.entries(flavorSettingNames)) {
    const raw = source[name];
    if (typeof raw !== 'string' || raw.trim() === '') {
      missing.push(name);
      continue;
    }
    values[field] = field === 'connectivityProbeUrls' ? raw.split(',').map((s) => s.trim()).filter(Boolean) : raw.trim();
  }
  if (missing.length > 0) throw new MissingSettingError(missing);
  const timeout = source[optionalSettingNames.answerTimeoutMs];
  if (timeout !== undefined && timeout !== '') {
    const ms = typeof timeout === 'string' && /^\d+$/.test(timeout.trim()) ? Number(timeout) : NaN;
    if (!(ms > 0)) throw new InvalidSettingError(optionalSettingNames.answerTimeoutMs, 'a whole number of milliseconds above 0');
    values.answerTimeoutMs = ms;
  }
  return new FlavorConfig(values as unknown as FlavorConfigValues);
}
