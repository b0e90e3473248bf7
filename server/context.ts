// What every route module gets: the database and the settings of this server.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { badRequest } from './errors';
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
  /** What one profile may hold; tests lower them to reach them. */
  profileLimits?: Partial<ProfileLimits>;
};

export type ProfileLimits = { moments: number; medicines: number; doseRecords: number };

// Decades of records, with room to spare; the bound keeps one account from filling the disk.
export const PROFILE_LIMITS: ProfileLimits = { moments: 250_000, medicines: 1_000, doseRecords: 250_000 };

/** Refuses a write that would take a profile past what it may hold. */
export function checkProfileRoom(ctx: ServerContext, childId: string, what: keyof ProfileLimits, adding: number): void {
  const limit = ctx.options.profileLimits?.[what] ?? PROFILE_LIMITS[what];
  const table = { moments: 'moments', medicines: 'medicines', doseRecords: 'medicine_history' }[what];
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE child_id = ?`).get(childId) as { n: number };
  if (n + adding > limit) throw badRequest(`The profile holds the most ${what === 'doseRecords' ? 'dose records' : what} it can (${limit}).`, 'limit_reached');
}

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
