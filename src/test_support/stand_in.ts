// A fresh stand-in backend on loopback and a registry whose HTTP client talks to it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { createStore } from 'jotai';
import { startServer } from '../../server/app';
import { testServerOptions } from '../../server/test_options';
import type { ServerOptions } from '../../server/context';
import { FlavorConfig } from '../core/config/flavor_config';
import { colors } from '../core/styles/theme';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { SharedPreferences } from '../core/utils/shared_preferences';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { flavorConfigProvider, sharedPreferencesProvider } from '../core/registry/core_providers';
import { secureStoreProvider } from '../platform/secure_store/secure_store_provider';
import { readTokensFromStorage, sharedUtilityProvider } from '../platform/storage/shared_utility';
import { intercomServiceProvider, type IntercomService } from '../services/intercom_service';

// Under the Expo preset the global fetch is a native stub, so the tests reach the stand-in
// through Node's own http transport.
const nodeAxios = require(path.join(__dirname, '../../node_modules/axios/dist/node/axios.cjs')) as {
  /**
   * A module required by path comes in as `any`; this type names just the parts used here.
   */
  default: AxiosInstance & { getAdapter(name: string): AxiosAdapter; create: (config: object) => AxiosInstance };
};
export const httpAdapter: AxiosAdapter = nodeAxios.default.getAdapter('http');
/** A plain client for setting up data straight at the stand-in. */
export const plainHttp: AxiosInstance = nodeAxios.default.create({ validateStatus: () => true });

export type Store = ReturnType<typeof createStore>;

export interface TrackedEvent {
  readonly email: string;
  readonly eventName: string;
  readonly metadata: Readonly<Record<string, unknown>>;
}

export interface StandIn {
  readonly url: string;
  /**
   * The options as `testServerOptions` made them. The server is started from a copy with port 0,
   * so the port in use is found in `url`.
   */
  readonly options: ServerOptions;
  /** Raw request targets (path and query, as sent) of every request the stand-in received. */
  readonly requests: string[];
  /** Signs up and verifies a new account, signs in, and answers a registry signed in as it. */
  signedInStore(email?: string): Promise<SignedIn>;
  /**
   * Stops the server and removes its directory.
   */
  close(): Promise<void>;
}

export interface SignedIn {
  readonly store: Store;
  readonly accessToken: string;
  readonly userId: string;
  readonly email: string;
  /** Support-service events the app sent while signed in. */
  readonly events: TrackedEvent[];
}

let accounts = 0;

export async function startStandIn(): Promise<StandIn> {
  const { dir, options } = testServerOptions('mavelins-services-');
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The address is known only after the start, which is why the config is built below.
  const started = await startServer({ ...options, port: 0 });
  const requests: string[] = [];
  // The sign-up, verification, token and user requests of `signedInStore` are recorded too, so a
  // test that counts requests notes the length after signing in.
  started.server.server.on('request', (req: { url?: string }) => requests.push(req.url ?? ''));
  const url = started.url;

  // The API, identity, support and drug label addresses all lead to this one server under
  // different path prefixes, so those requests show up in `requests`. The client id, access token
  // and drug label key come from the server's own options, so both sides agree on them.
  const config = new FlavorConfig({
    flavor: 'local',
    themeColor: colors.success,
    apiBaseUrl: `${url}/api`,
    intercomAndroidApiKey: 'android-key',
    intercomIosApiKey: 'ios-key',
    auth0ClientId: options.auth0ClientId,
    auth0Domain: `${url}/identity`,
    intercomAccessToken: options.intercomToken,
    intercomAppId: 'app-id',
    drugLabelApiKey: options.drugLabelApiKey,
    avatarBaseUrl: `${url}/avatars/`,
    dynamicLinkPrefix: `${url}/share`,
    androidPackageName: 'test.mavelins',
    iosBundleId: 'test.mavelins',
    appStoreId: '0',
    intercomApiBaseUrl: `${url}/intercom`,
    drugLabelApiBaseUrl: `${url}/druglabels`,
    avatarStorageAccount: 'mavelinslocal',
    connectivityProbeUrls: ['127.0.0.1'],
    productSiteUrl: 'http://127.0.0.1',
  });

  const signedInStore = async (email = `carer${++accounts}@example.com`): Promise<SignedIn> => {
    const password = 'Secret123!';
    const identity = `${url}/identity`;
    const signup = await plainHttp.post(`${identity}/dbconnections/signup`, {
      client_id: options.auth0ClientId,
      email,
      password,
      connection: 'Username-Password-Authentication',
      user_metadata: { firstName: 'Test', lastName: 'Carer' },
    });
    // `plainHttp` resolves for any status, so each step is checked by hand. Otherwise a refused
    // sign-up would surface only later, as a missing token.
    if (signup.status !== 200) throw new Error(`sign-up failed with ${signup.status}`);
    const verify = await plainHttp.post(`${url}/dev/verify`, { email });
    if (verify.status !== 200) throw new Error(`verify failed with ${verify.status}`);
    const token = await plainHttp.post(`${identity}/oauth/token`, {
      grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
      client_id: options.auth0ClientId,
      username: email,
      password,
      realm: 'Username-Password-Authentication',
      scope: 'openid profile email offline_access',
    });
    if (token.status !== 200) throw new Error(`sign-in failed with ${token.status}`);
    const accessToken = (token.data as { access_token: string }).access_token;

    // Each call makes a new registry with its own in-memory secure store, so a test can hold two
    // accounts at once; the config and the server are shared.
    const store = createStore();
    store.set(flavorConfigProvider, config);
    store.set(sharedPreferencesProvider, await SharedPreferences.open());
    store.set(secureStoreProvider, new MemorySecureStore());
    // The preferences and the secure store are set before the utility is first read, and the token
    // is saved before `readTokensFromStorage` runs. Reading first would find no token from this
    // sign-in.
    await store.get(sharedUtilityProvider).saveToken(accessToken);
    readTokensFromStorage(store);
    const events: TrackedEvent[] = [];
    // Only `trackEvent` exists here. The cast hides that from the type checker, so app code
    // calling another method of the service under test fails with a type error at run time.
    const tracker = {
      trackEvent: async (mail: string, eventName: string, metadata: Readonly<Record<string, unknown>>) => {
        if (mail !== '') events.push({ email: mail, eventName, metadata });
      },
    };
    store.set(intercomServiceProvider, tracker as unknown as IntercomService);
    // The callback looks entries up in this registry when the client asks for them, so a provider
    // replaced later in a test is what it gets from then on.
    store.set(dioProvider, new BaseDio((entry) => store.get(entry), { adapter: httpAdapter }));

    // Asked with the plain client and an explicit token, so finding the user id does not go
    // through the registry's own client.
    const me = await plainHttp.get(`${url}/api/users/me`, { headers: { Authorization: `Bearer ${accessToken}` } });
    return { store, accessToken, userId: (me.data as { userId: string }).userId, email, events };
  };

  return {
    url,
    options,
    requests,
    signedInStore,
    close: async () => {
      // The server is stopped before its directory goes, so it does not lose files while still
      // running. `force` keeps the removal from failing when the directory is already gone.
      await started.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A small PNG written to a temporary file, as a picked picture would be. */
export function pictureFile(name = 'picture.png'): { uri: string; bytes: Uint8Array } {
  // Copied out of the `Buffer` into a plain `Uint8Array`, the type the function declares.
  const bytes = Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  // Each call gets a new directory, so two pictures with the same name do not overwrite each
  // other.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavelins-picture-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return { uri: file, bytes };
}

/** Reads a picked file from disk into a Blob, as the browser build does from its blob URI. */
export async function readPictureFromDisk(file: { uri: string }, _name: string, mediaType: string): Promise<Blob> {
  // The media type is the caller's word and is not checked against the bytes. A missing file
  // rejects the promise, since the function is async.
  return new Blob([fs.readFileSync(file.uri)], { type: mediaType });
}
