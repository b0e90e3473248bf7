// scrypt password hashes, stored as "scrypt$N$r$p$salt$hash" so parameters can change later.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// The same four rules the sign-up screen shows.
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Password must have at least 8 characters.';
  if (password.length > 128) return 'Password is too long.';
  if (!/[a-z]/.test(password)) return 'Password must contain a lowercase letter (a-z).';
  if (!/[A-Z]/.test(password)) return 'Password must contain an uppercase letter (A-Z).';
  if (!/[0-9!@#$%^&*(),.?:{}<>|"]/.test(password)) return 'Password must contain a symbol or number.';
  return null;
}

export function generatePassword(): string {
  // Base64url gives letters and digits; the fixed tail guarantees every rule is met.
  return `${randomBytes(12).toString('base64url')}aZ7!`;
}
