// What every route module gets: the database and the settings of this server.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { SignInThrottle } from './sign_in_throttle';

export type ServerOptions = {
  dbPath: string;
  accessTokenTtlSeconds?: number;
  devMode?: boolean;
  auth0ClientId: string;
  intercomToken: string;
  /** The support chat's identity-verification secret: hashes are made here, never on the device. */
  intercomHashKey: string;
  drugLabelApiKey: string;
  avatarDir: string;
  webRoot?: string;
  jwtSecret: string;
  publicBaseUrl?: string;
  // Milliseconds since the epoch; tests move it to see sign-in waits end.
  clock?: () => number;
  /** How long a request may take to arrive, in milliseconds (the connection is closed after it). */
  requestTimeoutMs?: number;
};

export type ServerContext = {
  db: Db;
  options: ServerOptions;
  accessTokenTtlSeconds: number;
  devMode: boolean;
  signInThrottle: SignInThrottle;
  /** Guessing facility join codes is slowed as guessing passwords is: per account and per client. */
  joinCodeThrottle: SignInThrottle;
};

// Links in mails and avatar URLs point back at this server as the caller reached it.
export function baseUrl(ctx: ServerContext, req: FastifyRequest): string {
  if (ctx.options.publicBaseUrl) return ctx.options.publicBaseUrl.replace(/\/+$/, '');
  return `${req.protocol}://${req.host}`;
}

export function nowIso(): string {
  return new Date().toISOString();
}
