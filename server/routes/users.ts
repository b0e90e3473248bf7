// The signed-in user: record, details, settings, picture, e-mail availability, deletion,
// and the resend of the verification mail.
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { baseUrl, nowIso } from '../context';
import { badRequest, forbidden, notFound, tooManyRequests } from '../errors';
import { asArray, asObject, isEmailAddress, isObject, MAX_EMAIL_LENGTH, optBoolean, optString, parseDateText, pathId, reqString, type JsonObject } from '../input';
import { MailLimit } from '../mail_limit';
import { sendMailWithLink } from '../mail';
import { removePicture, storeUploadedPicture } from '../pictures';
import { avatarUrl, childReferencesJson, membershipsOfUser } from '../profile_store';
import { deleteProfileEverywhere } from './profiles';
import { findUserByEmail, findUserById, fullName, saveUserData, type UserData, type UserRow } from '../user_store';
import { parseJson } from '../db';


/**
 * Reads and changes the record of the signed-in user, whose editable fields sit together in one
 * data object beside the row's id and address. Handlers load the row through me, spread the old
 * data into a new object and pass it to saveUserData, so fields they do not name carry over;
 * userJson then turns a row into the record the app receives. Two public routes work from an
 * address in the body, as they have no signed-in user. Where pictures are involved, the database
 * changes first and the old file goes last.
 */
export function userJson(ctx: ServerContext, base: string, user: UserRow): Record<string, unknown> {
  const d = user.data;
  const messages = ctx.db.prepare('SELECT data FROM messages WHERE user_id = ? ORDER BY rowid').all(user.user_id) as { data: string }[];
  return {
    _id: user.record_id,
    userId: user.user_id,
    auth0Id: `auth0|${user.user_id}`,
    email: user.email,
    firstName: d.firstName,
    lastName: d.lastName,
    nickname: d.nickname,
    fullName: fullName(d),
    avatar: avatarUrl(base, d.avatarFile),
    isActive: true,
    createDate: user.created_at,
    inactiveDate: null,
    children: childReferencesJson(ctx.db, user.user_id),
    packages: [],
    messageTokens: d.messageTokens,
    settings: d.settings,
    messages: messages.map((m) => parseJson(m.data)),
    referrals: null,
    subscriptions: null,
    address: d.address,
    claims: null,
    _facilityId: null,
    roles: [],
    notificationPreference: d.notificationPreference,
    phoneNumber: d.phoneNumber,
    allowPushNotification: d.allowPushNotification,
    allowEmailNotification: d.allowEmailNotification,
  };
}

/**
 * Missing and null both give null, which clears the address. An object is rebuilt from the four
 * known fields and replaces the old address without merging: a body with only "city" does not keep
 * the stored zipCode.
 */
function readAddress(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  const obj = asObject(value, '"address"');
  return {
    address: optString(obj, 'address'),
    city: optString(obj, 'city'),
    state: optString(obj, 'state'),
    zipCode: optString(obj, 'zipCode'),
  };
}

/**
 * The result replaces the stored list as a whole, and missing or null gives an empty one. A single
 * bad item throws, which rejects the entire update, since the tokens are read before anything is
 * saved.
 */
function readTokens(value: unknown): { receivingDate: string; token: string }[] {
  if (value === undefined || value === null) return [];
  return asArray(value, '"messageTokens"').map((item) => {
    const obj = asObject(item, 'A message token');
    const receivingDate = reqString(obj, 'receivingDate');
    // Called for its check alone: the result is dropped and the text is stored as it was sent.
    parseDateText(receivingDate, '"receivingDate"');
    const token = reqString(obj, 'token');
    if (token.length > 4096) throw badRequest('"token" is too long.');
    return { receivingDate, token };
  });
}

/**
 * Builds a complete settings object, so callers replace the stored settings and do not merge them:
 * a request with only useNickname sets a stored referralCode back to null. Keys not listed here
 * are dropped.
 */
function readSettings(obj: JsonObject): Record<string, unknown> {
  return {
    allowNotifications: optBoolean(obj, 'allowNotifications'),
    notify: obj.notify ?? null,
    referralCode: obj.referralCode ?? null,
    acceptTermsAndConditions: optBoolean(obj, 'acceptTermsAndConditions'),
    useNickname: optBoolean(obj, 'useNickname'),
  };
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Throws when the id has no row, so handlers can use the result without a null check. It queries
  // on each call, which matters after a save.
  const me = (userId: string): UserRow => {
    const user = findUserById(ctx.db, userId);
    if (!user) throw notFound('User not found.');
    return user;
  };

  app.get('/users/me', async (req) => userJson(ctx, baseUrl(ctx, req), me(req.userId)));

  // The whole user record comes back; only the fields a user may change are taken.
  app.put('/Users', async (req) => {
    const obj = asObject(req.body, 'The body');
    const user = me(req.userId);
    // The presence of a key decides, not its value: a missing "address" keeps the stored one,
    // while "address": null clears it. "settings" goes by type instead, so a value that is not an
    // object leaves the stored settings alone. Other keys of the body, such as email or userId,
    // are ignored, and the spread carries over data fields not named here, such as avatarFile.
    const next: UserData = {
      ...user.data,
      firstName: 'firstName' in obj ? optString(obj, 'firstName') : user.data.firstName,
      lastName: 'lastName' in obj ? optString(obj, 'lastName') : user.data.lastName,
      nickname: 'nickname' in obj ? optString(obj, 'nickname') : user.data.nickname,
      phoneNumber: 'phoneNumber' in obj ? optString(obj, 'phoneNumber') : user.data.phoneNumber,
      address: 'address' in obj ? readAddress(obj.address) : user.data.address,
      messageTokens: 'messageTokens' in obj ? readTokens(obj.messageTokens) : user.data.messageTokens,
      allowPushNotification: 'allowPushNotification' in obj ? optBoolean(obj, 'allowPushNotification') : user.data.allowPushNotification,
      allowEmailNotification: 'allowEmailNotification' in obj ? optBoolean(obj, 'allowEmailNotification') : user.data.allowEmailNotification,
      notificationPreference: 'notificationPreference' in obj ? optBoolean(obj, 'notificationPreference') : user.data.notificationPreference,
      settings: isObject(obj.settings) ? readSettings(obj.settings) : user.data.settings,
    };
    saveUserData(ctx.db, user.user_id, next);
    // The row is loaded again because user still holds the data from before the save.
    return userJson(ctx, baseUrl(ctx, req), me(req.userId));
  });

  app.put('/Users/me/settings', async (req) => {
    const settings = readSettings(asObject(req.body, 'The body'));
    const user = me(req.userId);
    saveUserData(ctx.db, user.user_id, { ...user.data, settings });
    return settings;
  });

  // The support chat's identity check: the hash of the caller's own address, made with a key
  // only the server holds.
  app.get('/users/me/support-identity', async (req) => {
    const user = me(req.userId);
    // The address comes from the stored row and not from the request, so a caller cannot obtain
    // the hash for another address.
    return { userHash: createHmac('sha256', ctx.options.intercomHashKey).update(user.email).digest('hex') };
  });

  app.post('/users/isemailavailable', { config: { public: true } }, async (req) => {
    const email = reqString(asObject(req.body, 'The body'), 'email').trim();
    if (!isEmailAddress(email)) throw badRequest('"email" is not an e-mail address.');
    // True means that no user has the address. The format check comes first, so malformed text
    // gets an error and is not reported as available.
    return findUserByEmail(ctx.db, email) === null;
  });

  app.delete('/users/delete-user', async (req) => {
    const user = me(req.userId);
    // Only profiles the user administers are deleted with the account; a profile held under
    // another share status is left out of the list.
    const owned = membershipsOfUser(ctx.db, user.user_id).filter((m) => m.share_status === 'admin');
    // transaction() returns a function, which the trailing parentheses run at once. A throw inside
    // rolls back the database changes together, so no half-deleted account remains.
    ctx.db.transaction(() => {
      for (const m of owned) deleteProfileEverywhere(ctx, m.child_id);
      ctx.db.prepare('DELETE FROM users WHERE user_id = ?').run(user.user_id);
      // The account's mails and support events name its address: they go with it.
      ctx.db.prepare('DELETE FROM mails WHERE to_email = ? COLLATE NOCASE').run(user.email);
      ctx.db.prepare('DELETE FROM intercom_events WHERE email = ? COLLATE NOCASE').run(user.email);
    })();
    // Older copies of the overwritten pages still sit in the write-ahead log until a checkpoint.
    ctx.db.pragma('wal_checkpoint(TRUNCATE)');
    // The file goes after the commit: had the transaction failed, the user row would still name
    // this picture.
    removePicture(ctx, user.data.avatarFile);
    return { status: '200', message: 'User deleted' };
  });

  app.post('/Users/:userId/SaveAvatar', async (req) => {
    const userId = pathId((req.params as { userId: string }).userId, 'user id');
    // This comes before the upload is stored, so a refused request leaves no file behind.
    if (userId !== req.userId) throw forbidden('You can only change your own picture.');
    const file = await storeUploadedPicture(ctx, req, `user-${userId}`);
    // Loaded after the awaited upload on purpose. A row read earlier could be stale by now, and
    // saving it would undo changes made by another request in the meantime.
    const user = me(req.userId);
    saveUserData(ctx.db, user.user_id, { ...user.data, avatarFile: file });
    // user still holds the data from before the save, so this names the old file. Removing it last
    // means the row does not point to a deleted picture if the save throws.
    removePicture(ctx, user.data.avatarFile);
    return { message: 'Avatar saved', avatar: avatarUrl(baseUrl(ctx, req), file) };
  });

  // Called during sign-up, before there is a token. It answers the same for unknown addresses,
  // and at most once a minute per address whatever the app's own countdown says.
  const resends = new MailLimit(() => (ctx.options.clock ?? Date.now)());
  app.post('/auth0/resendverification', { config: { public: true } }, async (req) => {
    const email = reqString(asObject(req.body, 'The body'), 'email').trim();
    if (email.length > MAX_EMAIL_LENGTH) throw badRequest(`"email" is longer than ${MAX_EMAIL_LENGTH} characters.`);
    // The limit is applied before the lookup, so known and unknown addresses use it up alike and a
    // refusal does not show whether an account exists.
    if (!resends.allow(email)) throw tooManyRequests('Please wait a minute before asking for another email.');
    const user = isEmailAddress(email) ? findUserByEmail(ctx.db, email) : null;
    // No mail goes out for a malformed, unknown or already verified address, yet the answer below
    // is the same. The mail is sent to the stored address, not to the text of the request.
    if (user && !user.email_verified) sendMailWithLink(ctx, baseUrl(ctx, req), user.user_id, user.email, 'verify');
    return { message: 'Verification email sent', sentAt: nowIso() };
  });
}
