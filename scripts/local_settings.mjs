// Settings of the local flavour: the app's build settings and the stand-in backend's, which must agree.
// Secrets are generated once per data folder and kept there (git ignores it), never in the source.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Returns the two sets of environment variables plus the origin they share. The secrets depend on
 * the data folder alone, so a new port changes the addresses but not the client ID or tokens.
 */
export function localSettings({ dataDir, port }) {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'local-secrets.json');
  let secrets;
  // An existing file is used as it stands: a key missing from it reaches the settings as
  // undefined, and text that is not JSON throws here.
  if (existsSync(file)) {
    secrets = JSON.parse(readFileSync(file, 'utf8'));
  } else {
    // Base64url turns n bytes into more than n characters, so the cut always has enough: 32 bytes
    // give 43 characters, shortened to 32.
    const urlSafe = (n) => randomBytes(n).toString('base64url').slice(0, n);
    secrets = {
      auth0ClientId: urlSafe(32),
      intercomToken: randomBytes(45).toString('base64'),
      intercomHashKey: urlSafe(40),
      drugLabelApiKey: randomUUID(),
      jwtSecret: randomBytes(32).toString('hex'),
    };
    // The mode lets only the file's owner read and write it, and applies because the file is
    // created here.
    writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  }
  const origin = `http://127.0.0.1:${port}`;
  const app = {
    MAVELINS_FLAVOR: 'local',
    MAVELINS_API_BASE_URL: `${origin}/api`,
    MAVELINS_INTERCOM_ANDROID_API_KEY: 'android_sdk-local',
    MAVELINS_INTERCOM_IOS_API_KEY: 'ios_sdk-local',
    MAVELINS_AUTH0_CLIENT_ID: secrets.auth0ClientId,
    MAVELINS_AUTH0_DOMAIN: `${origin}/identity`,
    MAVELINS_INTERCOM_TOKEN: secrets.intercomToken,
    MAVELINS_INTERCOM_APP_ID: 'localapp',
    MAVELINS_DRUG_LABEL_API_KEY: secrets.drugLabelApiKey,
    MAVELINS_AVATAR_BASE_URL: `${origin}/avatars/`,
    MAVELINS_AVATAR_STORAGE_ACCOUNT: 'mavelinslocal',
    MAVELINS_DYNAMIC_LINK_PREFIX: `${origin}/link/`,
    MAVELINS_ANDROID_PACKAGE: 'app.mavelins.local',
    MAVELINS_IOS_BUNDLE_ID: 'app.mavelins.local',
    MAVELINS_APP_STORE_ID: '0000000000',
    MAVELINS_INTERCOM_API_BASE_URL: `${origin}/intercom`,
    MAVELINS_DRUG_LABEL_API_BASE_URL: `${origin}/druglabels`,
    MAVELINS_CONNECTIVITY_PROBE_URLS: `${origin}/api/health,${origin}/identity/health`,
    MAVELINS_PRODUCT_SITE_URL: origin,
  };
  // The client ID, Intercom token and drug label key repeat the app's values; the hash key and JWT
  // secret go to the server alone. Environment values are texts, hence the converted port.
  const server = {
    MAVELINS_PORT: String(port),
    MAVELINS_DATA_DIR: dataDir,
    MAVELINS_AUTH0_CLIENT_ID: secrets.auth0ClientId,
    MAVELINS_INTERCOM_TOKEN: secrets.intercomToken,
    MAVELINS_INTERCOM_HASH_KEY: secrets.intercomHashKey,
    MAVELINS_DRUG_LABEL_API_KEY: secrets.drugLabelApiKey,
    MAVELINS_JWT_SECRET: secrets.jwtSecret,
  };
  return { app, server, origin };
}
