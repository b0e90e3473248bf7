// scrypt password hashes, stored as "scrypt$N$r$p$salt$hash" so parameters can change later.
// Hashing runs on the thread pool (the asynchronous scrypt) so that it never holds other requests.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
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
