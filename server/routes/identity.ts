// The identity provider, in the shapes of Auth0's Authentication API: password-realm sign-in,
// refresh with rotation, sign-up, password-change mail, revoke and logout; plus the pages
// behind the links of its mails.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { baseUrl } from '../context';
import { IdentityError } from '../errors';
import { escapeHtml, page, sendPage } from '../html';
import { isEmailAddress, isObject, MAX_EMAIL_LENGTH, type JsonObject } from '../input';
import { MailLimit } from '../mail_limit';
import { checkMailToken, sendMailWithLink } from '../mail';
import { hashPassword, passwordProblem } from '../passwords';
import { checkPassword, tooManyAttemptsText } from '../sign_in_throttle';
import { randomSecret, sha256, signAccessToken, signIdToken } from '../tokens';
import { createUser, findUserByEmail, findUserById, fullName } from '../user_store';

/**
 * Signs people in and keeps them signed in. A password sign-in starts a family of refresh tokens,
 * and each refresh marks the presented token as used and adds a successor to the same family, so
 * one update on family_id ends that whole sign-in. Both grants end in the same builder of the
 * token answer. Sign-up and password change send links, and the pages behind those links check the
 * mail token before they change the users table. Failures in the JSON endpoints are thrown as
 * IdentityError, while the pages answer with HTML.
 */
export const REALM = 'Username-Password-Authentication';
const ALLOWED_SCOPES = ['openid', 'profile', 'email', 'offline_access'];
/**
 * Thirty days, counted from the issue of each token, so every rotation starts a new thirty days.
 */
const REFRESH_LIFETIME_MS = 30 * 24 * 3600_000;

function body(req: FastifyRequest): JsonObject {
  if (!isObject(req.body)) throw new IdentityError(400, 'invalid_request', 'The body must be an object.');
  return req.body;
}

/**
 * Reads one text parameter. With required set to false only a missing or null value becomes ''; an
 * empty text, or a value of another type, is refused with 400 even then.
 */
function text(obj: JsonObject, key: string, required = true): string {
  const value = obj[key];
  if (typeof value === 'string' && value !== '') return value;
  if (!required && (value === undefined || value === null)) return '';
  throw new IdentityError(400, 'invalid_request', `Missing required parameter: ${key}`);
}

function checkClient(ctx: ServerContext, obj: JsonObject): void {
  if (obj.client_id !== ctx.options.auth0ClientId) {
    throw new IdentityError(401, 'access_denied', 'Unauthorized');
  }
}

/**
 * Keeps the known scopes in the order they were asked for and drops unknown ones without an error:
 * "openid admin email openid" becomes "openid email". The result is empty if none is known.
 */
function grantedScope(requested: string): string {
  const wanted = requested.split(/\s+/).filter((scope) => ALLOWED_SCOPES.includes(scope));
  return [...new Set(wanted)].join(' ');
}

/**
 * Stores only the hash, so the token itself exists just in the returned value and cannot be read
 * back from the table. The caller chooses the family: a new one at sign-in, the old one on
 * rotation.
 */
function issueRefreshToken(ctx: ServerContext, userId: string, familyId: string, scope: string): string {
  const token = randomSecret(48);
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, family_id, scope, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), userId, familyId, scope, Date.now() + REFRESH_LIFETIME_MS);
  return token;
}

function tokenAnswer(ctx: ServerContext, userId: string, scope: string, refreshToken: string | null): Record<string, unknown> {
  // Looked up on each call, so a refresh for a user who is no longer in the table fails here.
  const user = findUserById(ctx.db, userId);
  if (!user) throw new IdentityError(403, 'invalid_grant', 'Unknown or invalid refresh token.');
  const answer: Record<string, unknown> = {
    access_token: signAccessToken(ctx, userId, scope),
    token_type: 'Bearer',
    expires_in: ctx.accessTokenTtlSeconds,
    scope,
  };
  // Split into words first, because includes on the whole text would also match a part of a longer
  // scope name.
  if (scope.split(' ').includes('openid')) {
    answer.id_token = signIdToken(ctx, { userId, email: user.email, name: fullName(user.data) || user.email });
  }
  if (refreshToken) answer.refresh_token = refreshToken;
  return answer;
}

/**
 * The audience a sign-in may ask for: the management API of this tenant, the secure address of
 * the tenant's host (and path) followed by "/api/v2/". Without one the tenant's default applies.
 */
function checkAudience(obj: JsonObject, req: FastifyRequest): void {
  const audience = obj.audience;
  if (audience === undefined || audience === null) return;
  // Built once and thrown from three places, so a value of the wrong type, an unparsable address
  // and a foreign address are all refused in the same way. The echoed text is cut to 200
  // characters.
  const refused = new IdentityError(403, 'access_denied', `Service not found: ${typeof audience === 'string' ? audience.slice(0, 200) : ''}`);
  if (typeof audience !== 'string') throw refused;
  let url: URL;
  try {
    url = new URL(audience);
  } catch {
    throw refused;
  }
  // endsWith leaves room for a path before the API part, so both /api/v2/ and /tenant/api/v2/
  // pass, while a missing final slash, a query or a fragment is refused.
  if (url.protocol !== 'https:' || url.host !== req.host || !url.pathname.endsWith('/api/v2/') || url.search || url.hash) throw refused;
}

async function passwordRealmGrant(ctx: ServerContext, obj: JsonObject, req: FastifyRequest, reply: FastifyReply): Promise<Record<string, unknown>> {
  checkAudience(obj, req);
  const username = text(obj, 'username');
  const password = text(obj, 'password');
  if (text(obj, 'realm') !== REALM) throw new IdentityError(400, 'invalid_request', 'Unknown realm.');
  const check = await checkPassword(ctx, username, password, req.ip);
  if (check.kind === 'wait') {
    // The thrown error carries just a status, a code and a text, so the waiting time has to be put
    // on the reply before the throw.
    void reply.header('Retry-After', String(check.seconds));
    throw new IdentityError(429, 'too_many_attempts', tooManyAttemptsText(check.seconds));
  }
  if (check.kind === 'refused') throw new IdentityError(403, 'invalid_grant', 'Wrong email or password.');
  const user = check.user;
  // Tested after the password, so only someone who knows the password is told that the address is
  // still unverified.
  if (!user.email_verified) {
    throw new IdentityError(401, 'unauthorized', 'Please verify your email before logging in.');
  }
  // A request without a scope counts as "openid" and therefore gets an ID token but no refresh
  // token.
  const scope = grantedScope(text(obj, 'scope', false) || 'openid');
  // The fresh secret is the family id of this sign-in. Two sign-ins of one user get separate
  // families, so revoking one leaves the other working.
  const refresh = scope.split(' ').includes('offline_access')
    ? issueRefreshToken(ctx, user.user_id, randomSecret(16), scope)
    : null;
  return tokenAnswer(ctx, user.user_id, scope, refresh);
}

type RefreshRow = { user_id: string; family_id: string; scope: string; expires_at: number; used: number; revoked: number };

/**
 * Exchanges a refresh token for new tokens, once. If sign-in gave A and a refresh turned A into B,
 * presenting A again revokes A and B together, and B then stops working too. The scope comes from
 * the stored row, so a refresh cannot widen it.
 */
function refreshGrant(ctx: ServerContext, obj: JsonObject): Record<string, unknown> {
  const presented = text(obj, 'refresh_token');
  const refused = new IdentityError(403, 'invalid_grant', 'Unknown or invalid refresh token.');
  // Looking up, marking and issuing form one transaction, so a token is not left marked as used
  // without its successor having been stored.
  const grant = ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(sha256(presented)) as
      | RefreshRow
      | undefined;
    if (!row) return null;
    if (row.used || row.revoked) {
      // A rotated token coming back means it leaked: end the whole sign-in.
      ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE family_id = ?').run(row.family_id);
      // Returns null instead of throwing: an error thrown in here would roll the transaction back
      // and undo the revocation just made. The refusal is thrown after the commit.
      return null;
    }
    // An expired token is merely refused; its family stays as it is.
    if (row.expires_at < Date.now()) return null;
    ctx.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE token_hash = ?').run(sha256(presented));
    return { row, next: issueRefreshToken(ctx, row.user_id, row.family_id, row.scope) };
  })();
  if (!grant) throw refused;
  return tokenAnswer(ctx, grant.row.user_id, grant.row.scope, grant.next);
}

/**
 * Revokes the whole family, not just the row of the given token. An unknown token changes nothing
 * and raises no error, so the revoke endpoint answers 200 for it as well.
 */
function revokeFamilyOf(ctx: ServerContext, token: string): void {
  const row = ctx.db.prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?').get(sha256(token)) as
    | { family_id: string }
    | undefined;
  if (row) ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE family_id = ?').run(row.family_id);
}

/**
 * The token travels in a hidden field so that the POST can check it again. The action is relative,
 * which keeps any path prefix the page was opened under.
 */
function resetForm(token: string, problem?: string): string {
  const notice = problem ? `<p role="alert" class="alert">${escapeHtml(problem)}</p>` : '';
  return page(
    'Choose a new password',
    `${notice}<form method="post" action="reset"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" type="password" name="password" autocomplete="new-password" required>
<button type="submit">Save password</button></form>`,
  );
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/oauth/token', async (req, reply) => {
    const obj = body(req);
    // Comes before the grant type is looked at, so a wrong client id gets the same 401 for any
    // grant.
    checkClient(ctx, obj);
    const grantType = obj.grant_type;
    if (grantType === 'http://auth0.com/oauth/grant-type/password-realm') return passwordRealmGrant(ctx, obj, req, reply);
    if (grantType === 'refresh_token') return refreshGrant(ctx, obj);
    throw new IdentityError(403, 'unsupported_grant_type', 'Unsupported grant type.');
  });

  app.post('/dbconnections/signup', async (req) => {
    const obj = body(req);
    checkClient(ctx, obj);
    const email = text(obj, 'email').trim();
    const password = text(obj, 'password');
    if (text(obj, 'connection') !== REALM) throw new IdentityError(400, 'invalid_request', 'Unknown connection.');
    // A malformed address gets the same answer as an address that is already taken further down.
    if (!isEmailAddress(email)) throw new IdentityError(400, 'invalid_signup', 'Invalid sign up');
    const problem = passwordProblem(password);
    if (problem) throw new IdentityError(400, 'invalid_password', problem);
    const metadata: Record<string, string> = {};
    // user_metadata wins; metadata is read only when the first is missing or null.
    const given = obj.user_metadata ?? obj.metadata;
    if (given !== undefined && given !== null) {
      if (!isObject(given)) throw new IdentityError(400, 'invalid_request', 'user_metadata must be an object.');
      for (const [key, value] of Object.entries(given)) {
        if (typeof value !== 'string' || value.length > 500) {
          throw new IdentityError(400, 'invalid_request', 'user_metadata values must be short texts.');
        }
        metadata[key] = value;
      }
    }
    const passwordHash = await hashPassword(password);
    // Checked after hashing, with nothing awaited before the insert, so two sign-ups cannot both pass.
    if (findUserByEmail(ctx.db, email)) throw new IdentityError(400, 'invalid_signup', 'Invalid sign up');
    const user = createUser(ctx.db, { email, passwordHash, verified: false, metadata });
    sendMailWithLink(ctx, baseUrl(ctx, req), user.user_id, user.email, 'verify');
    return { _id: user.user_id, email: user.email, email_verified: false, user_metadata: metadata };
  });

  // Reset mails, like verification mails, go at most once a minute to an address.
  const resets = new MailLimit(() => (ctx.options.clock ?? Date.now)());
  app.post('/dbconnections/change_password', async (req, reply) => {
    const obj = body(req);
    checkClient(ctx, obj);
    const email = text(obj, 'email').trim();
    if (text(obj, 'connection') !== REALM) throw new IdentityError(400, 'invalid_request', 'Unknown connection.');
    // Measured before the limiter is asked, so an overlong text is never handed to it.
    if (email.length > MAX_EMAIL_LENGTH) throw new IdentityError(400, 'invalid_request', `The email is longer than ${MAX_EMAIL_LENGTH} characters.`);
    // Asked before the account lookup, so this refusal does not depend on whether the account
    // exists.
    if (!resets.allow(email)) throw new IdentityError(429, 'too_many_requests', 'Please wait a minute before asking for another email.');
    const user = isEmailAddress(email) ? findUserByEmail(ctx.db, email) : null;
    // The same answer whether or not the account exists.
    if (user) sendMailWithLink(ctx, baseUrl(ctx, req), user.user_id, user.email, 'reset');
    return reply.type('text/plain').send("We've just sent you an email to reset your password.");
  });

  app.post('/oauth/revoke', async (req, reply) => {
    const obj = body(req);
    checkClient(ctx, obj);
    revokeFamilyOf(ctx, text(obj, 'token'));
    return reply.status(200).send({});
  });

  app.get('/v2/logout', async (_req, reply) => reply.type('text/plain').send('OK'));

  app.get('/verify', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    // The last argument is true where the token is acted on, here and in the POST of /reset, and
    // false where the reset form is only shown.
    const userId = typeof token === 'string' ? checkMailToken(ctx, token, 'verify', true) : null;
    if (!userId) return sendPage(reply, 400, page('Link expired', '<p>This link is not valid any more.</p>'));
    ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE user_id = ?').run(userId);
    return sendPage(reply, 200, page('Email verified', '<p>Your email is verified. You can sign in now.</p>'));
  });

  app.get('/reset', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !checkMailToken(ctx, token, 'reset', false)) {
      return sendPage(reply, 400, page('Link expired', '<p>This link is not valid any more.</p>'));
    }
    return sendPage(reply, 200, resetForm(token));
  });

  app.post('/reset', async (req, reply) => {
    const obj = isObject(req.body) ? req.body : {};
    const token = typeof obj.token === 'string' ? obj.token : '';
    const password = typeof obj.password === 'string' ? obj.password : '';
    const problem = passwordProblem(password);
    // The form again, with what was wrong, so the person can try another password with the same link.
    if (problem) return sendPage(reply, 400, resetForm(token, problem));
    const passwordHash = await hashPassword(password);
    // Checked after the slow hashing, so nothing is awaited between accepting the token and saving
    // the password. A rejected password returns earlier and never gets this far.
    const userId = checkMailToken(ctx, token, 'reset', true);
    if (!userId) return sendPage(reply, 400, page('Link expired', '<p>This link is not valid any more.</p>'));
    // The new password and the end of the user's sign-ins are stored together. The address also
    // becomes verified, since the reset link was mailed to it. The second update goes by user_id
    // and so covers the refresh tokens of all families.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ?, email_verified = 1 WHERE user_id = ?').run(passwordHash, userId);
      ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ?').run(userId);
    })();
    return sendPage(reply, 200, page('Password saved', '<p>Your new password is saved. You can sign in now.</p>'));
  });
}
