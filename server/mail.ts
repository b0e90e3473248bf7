// Outgoing mail goes to a table; in development mode /dev/outbox shows it.
import type { ServerContext } from './context';
import { nowIso } from './context';
import { randomSecret, sha256 } from './tokens';

export type MailKind = 'verify' | 'reset';

const LIFETIME_MS: Record<MailKind, number> = { verify: 7 * 24 * 3600_000, reset: 3600_000 };

export function sendMailWithLink(ctx: ServerContext, base: string, userId: string, email: string, kind: MailKind): void {
  const secret = randomSecret();
  ctx.db
    .prepare('INSERT INTO mail_tokens (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(secret), userId, kind, Date.now() + LIFETIME_MS[kind]);
  const path = kind === 'verify' ? '/identity/verify' : '/identity/reset';
  const subject = kind === 'verify' ? 'Verify your email' : 'Reset your password';
  ctx.db
    .prepare('INSERT INTO mails (to_email, kind, subject, link, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, kind, subject, `${base}${path}?token=${secret}`, nowIso());
}

// The user id of an unused, unexpired mail token of this kind; marks it used when asked.
export function checkMailToken(ctx: ServerContext, secret: string, kind: MailKind, consume: boolean): string | null {
  const row = ctx.db
    .prepare('SELECT user_id, expires_at, used FROM mail_tokens WHERE token_hash = ? AND kind = ?')
    .get(sha256(secret), kind) as { user_id: string; expires_at: number; used: number } | undefined;
  if (!row || row.used || row.expires_at < Date.now()) return null;
  if (consume) ctx.db.prepare('UPDATE mail_tokens SET used = 1 WHERE token_hash = ?').run(sha256(secret));
  return row.user_id;
}

/** What the mail says; the stand-in keeps only its link, so the text is made from its kind. */
export function mailText(kind: string, link: string): string {
  return kind === 'verify'
    ? `Welcome to Mavelins! Please confirm your email address by opening this link: ${link}`
    : `We received a request to reset your Mavelins password. Open this link within an hour to choose a new one: ${link}. If you did not ask for this, you can ignore this mail.`;
}

export type MailRow = { id: number; to_email: string; kind: string; subject: string; link: string; created_at: string };

export function listMails(ctx: ServerContext): MailRow[] {
  return ctx.db.prepare('SELECT * FROM mails ORDER BY id DESC').all() as MailRow[];
}
