// Runs the stand-in on 127.0.0.1 with settings from the environment; data stays in a local folder.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { buildServer } from './app';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { DEMO_EMAIL, seedDemoAccount } from './seed_demo';
import { SignInThrottle } from './sign_in_throttle';

function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    console.error(`server: the setting ${name} is missing`);
    process.exit(1);
  }
  return value;
}

// Without a configured secret, one is made once and kept in the data folder (never printed).
function jwtSecret(dataDir: string): string {
  if (process.env.MAVELINS_JWT_SECRET) return process.env.MAVELINS_JWT_SECRET;
  const file = path.join(dataDir, 'jwt_secret');
  if (!fs.existsSync(file)) fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600 });
  return fs.readFileSync(file, 'utf8').trim();
}

async function main(): Promise<void> {
  const port = Number(process.env.MAVELINS_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('server: MAVELINS_PORT is not a port number');
    process.exit(1);
  }
  const dataDir = path.resolve(process.env.MAVELINS_DATA_DIR ?? 'data');
  fs.mkdirSync(dataDir, { recursive: true });
  const dbPath = path.join(dataDir, 'mavelins.sqlite');
  const options = {
    dbPath,
    devMode: process.env.MAVELINS_DEV === '1',
    auth0ClientId: required('MAVELINS_AUTH0_CLIENT_ID'),
    intercomToken: required('MAVELINS_INTERCOM_TOKEN'),
    intercomHashKey: required('MAVELINS_INTERCOM_HASH_KEY'),
    drugLabelApiKey: required('MAVELINS_DRUG_LABEL_API_KEY'),
    jwtSecret: jwtSecret(dataDir),
    avatarDir: path.join(dataDir, 'avatars'),
    webRoot: process.env.MAVELINS_WEB_ROOT || undefined,
    // Links in mails name a fixed address rather than whatever Host header a caller sent.
    publicBaseUrl: process.env.MAVELINS_PUBLIC_URL || (port ? `http://127.0.0.1:${port}` : undefined),
    accessTokenTtlSeconds: process.env.MAVELINS_ACCESS_TOKEN_TTL ? Number(process.env.MAVELINS_ACCESS_TOKEN_TTL) : undefined,
  };
  if (options.accessTokenTtlSeconds !== undefined && !(Number.isInteger(options.accessTokenTtlSeconds) && options.accessTokenTtlSeconds > 0)) {
    console.error('server: MAVELINS_ACCESS_TOKEN_TTL must be a whole number of seconds');
    process.exit(1);
  }

  // The schema is created by buildServer; seeding uses its own short-lived connection first.
  const seedDb = openDatabase(dbPath);
  const ctx: ServerContext = { db: seedDb, options, accessTokenTtlSeconds: 300, devMode: options.devMode, signInThrottle: new SignInThrottle(), joinCodeThrottle: new SignInThrottle() };
  const seeded = await seedDemoAccount(ctx, process.env.MAVELINS_DEMO_PASSWORD);
  seedDb.close();

  const server = await buildServer(options);
  await server.listen({ host: '127.0.0.1', port });
  const address = server.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`server: listening on http://127.0.0.1:${actualPort}`);
  if (options.devMode) {
    console.log(
      `server: development helpers are ON (mail outbox http://127.0.0.1:${actualPort}/dev/outbox, account verification, sent events); ` +
        'they answer only requests addressed to 127.0.0.1, localhost or [::1]',
    );
  }
  if (seeded.created) {
    // The demo account is for local runs only; its address and generated password are shown once by design.
    // eslint-disable-next-line no-restricted-syntax
    console.log(`server: created the demo account ${DEMO_EMAIL}`);
    // eslint-disable-next-line no-restricted-syntax
    if (seeded.generatedPassword) console.log(`server: demo password (shown once): ${seeded.generatedPassword}`);
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
