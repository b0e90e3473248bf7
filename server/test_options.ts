// Settings of a throw-away stand-in: a fresh folder and random secrets. Free of Fastify, so app-side tests can use it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { ServerOptions } from './context';

export function testServerOptions(prefix: string): { dir: string; options: ServerOptions } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const secret = (): string => randomBytes(18).toString('base64url');
  return {
    dir,
    options: {
      dbPath: path.join(dir, 'test.sqlite'),
      avatarDir: path.join(dir, 'avatars'),
      auth0ClientId: secret(),
      intercomToken: secret(),
      intercomHashKey: secret(),
      drugLabelApiKey: secret(),
      jwtSecret: secret(),
      devMode: true,
    },
  };
}
