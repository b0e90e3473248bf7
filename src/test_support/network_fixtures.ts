/*
 * Provides the pieces for testing the HTTP layer without a network: a complete configuration, a
 * registry with storage in memory, and an axios adapter that plays back scripted answers. The
 * adapter stands at the transport's place, so the client's own request handling still runs, and a
 * test reads the recorded requests afterwards. Failures follow axios's conventions: an answer with
 * a refused status rejects with a response attached, a transport error without one.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import { FlavorConfig, type FlavorConfigValues } from '../core/config/flavor_config';
import { colors } from '../core/styles/theme';
import { SharedPreferences } from '../core/utils/shared_preferences';
import { SharedUtility } from '../platform/storage/shared_utility';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { flavorConfigProvider } from '../core/registry/core_providers';
import { readTokensFromStorage, sharedUtilityProvider } from '../platform/storage/shared_utility';
import type { Store } from '../core/registry/notifier_entry';

/**
 * `changes` is spread last, so a test names only the settings it cares about.
 */
export function testConfig(changes: Partial<FlavorConfigValues> = {}): FlavorConfig {
  return new FlavorConfig({
    flavor: 'test',
    themeColor: colors.success,
    apiBaseUrl: 'http://api.test/api',
    intercomAndroidApiKey: 'android-api-key',
    intercomIosApiKey: 'ios-api-key',
    auth0ClientId: 'client-id',
    auth0Domain: 'http://identity.test',
    intercomAccessToken: 'events-token',
    intercomAppId: 'app-id',
    drugLabelApiKey: 'drug-key',
    avatarBaseUrl: 'http://avatars.test',
    dynamicLinkPrefix: 'https://mavelins.page.link/',
    androidPackageName: 'com.mavelins.app',
    iosBundleId: 'com.mavelins.ios',
    appStoreId: '123456',
    intercomApiBaseUrl: 'http://intercom.test',
    drugLabelApiBaseUrl: 'http://druglabels.test',
    avatarStorageAccount: 'ourstore',
    connectivityProbeUrls: ['http://probe.test'],
    productSiteUrl: 'http://site.test',
    ...changes,
  });
}

/**
 * Each call makes its own map, so two stores never see each other's values. Only the four methods
 * below exist.
 */
const memoryStorage = () => {
  const items = new Map<string, string>();
  return {
    getAllKeys: async () => [...items.keys()],
    // A missing key yields null in its pair instead of being left out, so the result has as many
    // entries as there were keys.
    multiGet: async (keys: readonly string[]) => keys.map((k) => [k, items.get(k) ?? null] as [string, string | null]),
    setItem: async (k: string, v: string) => void items.set(k, v),
    multiRemove: async (keys: readonly string[]) => keys.forEach((k) => items.delete(k)),
  };
};

export async function testStore(config = testConfig()): Promise<{ store: Store; utility: SharedUtility }> {
  const store = createStore();
  const preferences = await SharedPreferences.open(memoryStorage() as never);
  const utility = new SharedUtility(preferences, new MemorySecureStore());
  store.set(flavorConfigProvider, config);
  store.set(sharedUtilityProvider, utility);
  // Runs last because it is given nothing but the store: the utility has to be in place by then.
  // Tokens written through `utility` after this function returns need another read.
  readTokensFromStorage(store);
  return { store, utility };
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly params: Record<string, unknown>;
  readonly headers: Record<string, string>;
  readonly data: unknown;
  readonly resent: boolean;
}

/**
 * A function sees the recorded request and may return a further function or a promise, which suits
 * answers that depend on the request or are held open.
 */
export type Answer = { status: number; data?: unknown } | Error | ((request: SentRequest) => Answer | Promise<Answer>);

/** An axios adapter that records every request and answers from a script (the last answer repeats). */
export function recordingAdapter(...answers: Answer[]): AxiosAdapter & { requests: SentRequest[] } {
  const requests: SentRequest[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      params: { ...(config.params as Record<string, unknown>) },
      headers,
      data: typeof config.data === 'string' && /json/.test(headers['Content-Type'] ?? '') ? JSON.parse(config.data) : config.data,
      resent: config.mvResent === true,
    };
    // Recorded before the answer is chosen, so requests that fail or are still waiting are in the
    // list as well.
    requests.push(request);
    // Reports one upload step, 5 of 10 bytes, whatever the body's real size; requests without a
    // listener skip it.
    config.onUploadProgress?.({ loaded: 5, total: 10, bytes: 5, lengthComputable: true, upload: true });
    // With two answers, requests one, two and three take indexes 0, 1 and 1. With none the index
    // is -1, nothing is found, and the fallback is a 200 with an empty object.
    let answer = answers[Math.min(requests.length - 1, answers.length - 1)] ?? { status: 200, data: {} };
    // A loop and not a single call, since a function's result can itself be a function.
    while (typeof answer === 'function') answer = await answer(request);
    // The scripted error object itself is thrown, so a repeated answer rejects with the same
    // instance, its `config` overwritten by the latest request.
    if (answer instanceof Error) throw Object.assign(answer, { config });
    const response: AxiosResponse = { status: answer.status, statusText: '', headers: {}, config, data: answer.data ?? '' };
    // The adapter has to apply the status check itself, as axios leaves that to adapters. When the
    // request carries no `validateStatus`, every status resolves.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError(`Request failed with status code ${answer.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };
  return Object.assign(adapter, { requests });
}

/** A transport failure without an answer, as axios reports it. */
export function transportError(code: string | undefined, message: string, causeCode?: string): AxiosError {
  const error = new AxiosError(message, code);
  // The low-level code sits on a nested cause, apart from the axios code: with 'ECONNRESET',
  // `error.cause.code` holds it while `error.code` stays as given.
  if (causeCode) Object.assign(error, { cause: Object.assign(new Error(causeCode), { code: causeCode }) });
  return error;
}
