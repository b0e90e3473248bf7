// Development helpers, registered only in development mode: the mail outbox, a way to verify
// an account without opening its mail, a way to put a message in an account's inbox, and the
// support-service events that went out.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { randomUUID } from 'node:crypto';
import { nowIso } from '../context';
import { asObject, optBoolean, optString, parseDateText, reqString } from '../input';
import { newRecordId } from '../tokens';
import { listMails, mailText } from '../mail';
import { findUserByEmail } from '../user_store';
import { escapeHtml, page, sendPage } from '../html';
import { listEvents } from './intercom';

export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/outbox.json', async () => listMails(ctx));

  app.get('/outbox', async (_req, reply) => {
    // One card per mail, newest first, readable on a phone.
    const mails = listMails(ctx)
      .map(
        (mail) =>
          `<article class="mail">` +
          `<h2>${escapeHtml(mail.subject)}</h2>` +
          `<p class="meta">To ${escapeHtml(mail.to_email)} · ${escapeHtml(mail.created_at)}</p>` +
          `<p class="text">${escapeHtml(mailText(mail.kind, mail.link))}</p>` +
          `<p><a href="${escapeHtml(mail.link)}">${mail.kind === 'verify' ? 'Verify email' : 'Reset password'}</a></p></article>`,
      )
      .join('');
    return sendPage(reply, 200, page('Mail outbox', mails || '<p>No mail has been sent yet.</p>'));
  });

  app.post('/verify', async (req) => {
    const email = reqString(asObject(req.body, 'The body'), 'email');
    const user = findUserByEmail(ctx.db, email);
    if (!user) throw notFound('No account with that email.');
    ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE user_id = ?').run(user.user_id);
    return { email: user.email, email_verified: true };
  });

  // Types are kept as given (also unknown ones), so the app's handling of them can be tried.
  app.post('/messages', async (req) => {
    const obj = asObject(req.body, 'The body');
    const user = findUserByEmail(ctx.db, reqString(obj, 'email'));
    if (!user) throw notFound('No account with that email.');
    const arrival = optString(obj, 'arrivalDate');
    const message = {
      id: newRecordId(),
      messageId: randomUUID(),
      title: optString(obj, 'title') ?? '',
      messageText: optString(obj, 'messageText') ?? optString(obj, 'text') ?? '',
      messageType: optString(obj, 'messageType'),
      iconType: optString(obj, 'iconType'),
      arrivalDate: arrival === null ? nowIso() : parseDateText(arrival, 'arrivalDate').toISOString(),
      isRead: optBoolean(obj, 'isRead') ?? false,
    };
    ctx.db.prepare('INSERT INTO messages (message_id, user_id, data) VALUES (?, ?, ?)').run(message.messageId, user.user_id, JSON.stringify(message));
    return message;
  });

  app.get('/events', async () => listEvents(ctx));
}
