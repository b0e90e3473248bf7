// Access tokens (signed JWT, short-lived) and opaque one-time secrets kept only as hashes.
import { createHash, createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import jwt from 'jsonwebtoken';
import type { ServerContext } from './context';

export const API_AUDIENCE = 'mavelins-api';
export const ISSUER = 'mavelins-stand-in';

// One key object per server: building it from the string secret on every request costs more than
// the rest of a small answer.
const signingKeys = new WeakMap<ServerContext['options'], KeyObject>();

function signingKey(ctx: ServerContext): KeyObject {
  let key = signingKeys.get(ctx.options);
  if (!key) {
    key = createSecretKey(Buffer.from(ctx.options.jwtSecret, 'utf8'));
    signingKeys.set(ctx.options, key);
  }
  return key;
}

export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}

export function signAccessToken(ctx: ServerContext, userId: string, scope: string): string {
  return jwt.sign({ scope, typ: 'access' }, signingKey(ctx), {
    algorithm: 'HS256',
    subject: userId,
    audience: API_AUDIENCE,
    issuer: ISSUER,
    expiresIn: ctx.accessTokenTtlSeconds,
  });
}

export function signIdToken(ctx: ServerContext, user: { userId: string; email: string; name: string }): string {
  return jwt.sign(
    { email: user.email, email_verified: true, name: user.name, typ: 'id' },
    signingKey(ctx),
    { algorithm: 'HS256', subject: user.userId, audience: ctx.options.auth0ClientId, issuer: ISSUER, expiresIn: 36_000 },
  );
}

type VerifiedToken = { userId: string; expiresAtSeconds: number };

// Tokens already verified, until they expire: checking the signature again on every request costs
// more than a small answer. Keyed by the whole token text, so only a byte-identical copy of a token
// that passed the full check is let through; whether the account still exists is checked on every
// request all the same (see the API's sign-in hook).
const verifiedTokens = new WeakMap<ServerContext['options'], Map<string, VerifiedToken>>();
// A bound on memory: past it the oldest entries are dropped and simply verified again.
const VERIFIED_TOKEN_LIMIT = 10_000;

function verifiedTokensOf(ctx: ServerContext): Map<string, VerifiedToken> {
  let tokens = verifiedTokens.get(ctx.options);
  if (!tokens) {
    tokens = new Map();
    verifiedTokens.set(ctx.options, tokens);
  }
  return tokens;
}

// The user id named by a valid access token, or null for anything else (expired, wrong kind, forged).
export function verifyAccessToken(ctx: ServerContext, token: string): string | null {
  const tokens = verifiedTokensOf(ctx);
  // The clock jsonwebtoken checks expiry against: expired once now >= exp.
  const nowSeconds = Math.floor(Date.now() / 1000);
  const known = tokens.get(token);
  if (known) {
    if (nowSeconds < known.expiresAtSeconds) return known.userId;
    tokens.delete(token);
    return null;
  }
  try {
    const payload = jwt.verify(token, signingKey(ctx), {
      algorithms: ['HS256'],
      audience: API_AUDIENCE,
      issuer: ISSUER,
    });
    if (typeof payload !== 'object' || payload.typ !== 'access' || typeof payload.sub !== 'string') return null;
    // Our tokens always carry an expiry; one without is checked in full each time rather than kept.
    if (typeof payload.exp === 'number') {
      if (tokens.size >= VERIFIED_TOKEN_LIMIT) tokens.delete(tokens.keys().next().value as string);
      tokens.set(token, { userId: payload.sub, expiresAtSeconds: payload.exp });
    }
    return payload.sub;
  } catch {
    return null;
  }
}
