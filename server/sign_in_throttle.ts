import type { ServerContext } from './context';
import { MAX_EMAIL_LENGTH } from './input';
import { verifyPassword } from './passwords';
import { findUserByEmail, type UserRow } from './user_store';

// Slows password guessing: per address and per client, a few failed sign-ins are free, then each
// further failure doubles the wait before the next attempt. Successes do not count, and a success
// clears the address. An attempt counts as failed until it is known to have succeeded, so attempts
// sent at once cannot all slip past the check.

export type ThrottleRule = { freeFailures: number; firstWaitMs: number; maxWaitMs: number };

// A person mistyping is never slowed; a test run signing in from one client all day is not either.
export const ADDRESS_RULE: ThrottleRule = { freeFailures: 5, firstWaitMs: 1000, maxWaitMs: 15 * 60_000 };
export const CLIENT_RULE: ThrottleRule = { freeFailures: 30, firstWaitMs: 1000, maxWaitMs: 15 * 60_000 };
const FORGET_AFTER_MS = 15 * 60_000;
const MAX_KEYS = 10_000;

type Entry = { failures: number; lastFailureAt: number };

class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  private waitAfter(failures: number): number {
    if (failures <= this.rule.freeFailures) return 0;
    return Math.min(this.rule.firstWaitMs * 2 ** (failures - this.rule.freeFailures - 1), this.rule.maxWaitMs);
  }

  private current(key: string): Entry | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (this.now() - entry.lastFailureAt > Math.max(FORGET_AFTER_MS, this.waitAfter(entry.failures))) {
      this.entries.delete(key);
      return null;
    }
    return entry;
  }

  failures(key: string): number {
    return this.current(key)?.failures ?? 0;
  }

  remainingMs(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.lastFailureAt + this.waitAfter(entry.failures) - this.now()) : 0;
  }

  fail(key: string): void {
    const entry = this.current(key) ?? { failures: 0, lastFailureAt: 0 };
    this.entries.delete(key);
    this.entries.set(key, { failures: entry.failures + 1, lastFailureAt: this.now() });
    if (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  undoFailure(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.failures <= 1) this.entries.delete(key);
    else entry.failures -= 1;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

// An address's wait holds only the clients that have failed on it themselves: guesses from
// elsewhere never lock the owner's own device out, and each new client gets one try at most
// before the address's wait holds it too.
export class SignInThrottle {
  private readonly addresses: FailureCounter;
  private readonly clients: FailureCounter;
  private readonly pairs: FailureCounter;

  constructor(now: () => number = Date.now) {
    this.addresses = new FailureCounter(ADDRESS_RULE, now);
    this.clients = new FailureCounter(CLIENT_RULE, now);
    this.pairs = new FailureCounter(ADDRESS_RULE, now);
  }

  /**
   * Starts an attempt: the whole seconds to wait when it must not be made now, or a function that
   * reports its success (until called, the attempt counts as a failure).
   */
  begin(address: string, client: string): { waitSeconds: number } | { succeeded: () => void } {
    const addressKey = address.trim().toLowerCase();
    const pairKey = `${addressKey}\n${client}`;
    const addressWait = this.pairs.failures(pairKey) > 0 ? this.addresses.remainingMs(addressKey) : 0;
    const wait = Math.max(addressWait, this.pairs.remainingMs(pairKey), this.clients.remainingMs(client));
    if (wait > 0) return { waitSeconds: Math.ceil(wait / 1000) };
    this.addresses.fail(addressKey);
    this.clients.fail(client);
    this.pairs.fail(pairKey);
    return {
      succeeded: () => {
        this.addresses.clear(addressKey);
        this.pairs.clear(pairKey);
        this.clients.undoFailure(client);
      },
    };
  }
}

export function tooManyAttemptsText(waitSeconds: number): string {
  return `Too many failed sign-in attempts. Please wait ${waitSeconds} second${waitSeconds === 1 ? '' : 's'} and try again.`;
}

export function tooManyJoinCodesText(waitSeconds: number): string {
  return `Too many join codes that did not match. Please wait ${waitSeconds} second${waitSeconds === 1 ? '' : 's'} and try again.`;
}

export type SignInCheck = { kind: 'signed-in'; user: UserRow } | { kind: 'refused' } | { kind: 'wait'; seconds: number };

// The one password check of every sign-in form: throttled, and hashing off the event loop.
export async function checkPassword(ctx: ServerContext, email: string, password: string, client: string): Promise<SignInCheck> {
  if (email.length > MAX_EMAIL_LENGTH || password.length > 1024) return { kind: 'refused' };
  const attempt = ctx.signInThrottle.begin(email, client);
  if ('waitSeconds' in attempt) return { kind: 'wait', seconds: attempt.waitSeconds };
  const user = findUserByEmail(ctx.db, email);
  if (!user || !(await verifyPassword(password, user.password_hash))) return { kind: 'refused' };
  attempt.succeeded();
  return { kind: 'signed-in', user };
}
