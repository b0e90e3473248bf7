// Profiles, sharing, facilities and the two catalogues profiles refer to.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { baseUrl, nowIso } from '../context';
import { ApiError, badRequest, conflict, notFound } from '../errors';
import {
  CONDITIONS,
  ENTRY_OPTIONS,
  entryOptionById,
  entryOptionByName,
  FACILITIES,
  facilityByCode,
  facilityJson,
} from '../fixtures';
import {
  asArray,
  asObject,
  isObject,
  optAmount,
  optBoolean,
  optInteger,
  optString,
  parseDateText,
  pathId,
  queryText,
  type JsonObject,
} from '../input';
import { storeUploadedPicture, removePicture } from '../pictures';
import {
  isBlocked,
  loadMembership,
  loadProfile,
  membershipsOfProfile,
  membershipsOfUser,
  PERMISSION_BLOCKED,
  PERMISSION_OWNER,
  PERMISSION_SHARED,
  profileJson,
  requireProfile,
  saveMembership,
  saveProfileData,
  SHARE_DECLINED,
  avatarUrl,
  type EntryOptionRef,
  type ProfileData,
  type ProfileRoutine,
  type ProfileRow,
  type RoutineStep,
} from '../profile_store';
import { newRecordId, randomSecret, sha256 } from '../tokens';
import { findUserById, fullName } from '../user_store';
import { escapeHtml, page, sendPage } from '../html';
import { checkPassword, tooManyAttemptsText, tooManyJoinCodesText } from '../sign_in_throttle';
import { userJson } from './users';

/**
 * Serves care profiles: creating, reading and editing them, sharing them with other users by
 * one-time codes, and joining them to facilities. The read helpers turn request JSON into checked
 * values and throw a bad request on the first wrong one, before anything is stored. Routes for one
 * existing profile go through requireProfile, which takes the level needed ('data', 'member' or
 * 'admin') and hands back the profile with the caller's membership. A share code made by an admin
 * is redeemed in the app or on the browser page, both through redeemShareCode, and leaves a
 * pending membership that ConfirmShare then accepts or declines.
 */
const RELATIONSHIPS = ['Caregiver', 'Therapist', 'Teacher', 'Myself', 'Parent / Guardian', 'Other'];
const GENDERS = ['Male', 'Female', 'Other'];
// The share screen tells the user a code lasts an hour.
const SHARE_LINK_LIFETIME_MS = 3600_000;

/**
 * Missing and empty values both mean "not given" and become null. "Self" is stored as "Myself", so
 * one relationship never has two spellings in the data. The match is case-sensitive: "teacher" is
 * refused.
 */
function readRelationship(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (value === 'Self') return 'Myself';
  if (typeof value !== 'string' || !RELATIONSHIPS.includes(value)) throw badRequest('"relationship" is not a known relationship.');
  return value;
}

function readSex(obj: JsonObject): string | null {
  const sex = optString(obj, 'sex');
  if (sex !== null && !GENDERS.includes(sex)) throw badRequest('"sex" must be Male, Female or Other.');
  return sex;
}

/**
 * The first call is made for its whole-number check alone and its result is dropped; the second
 * sets the upper limit of 100 and supplies the value.
 */
function readSpo2Threshold(obj: JsonObject): number | null {
  optInteger(obj, 'spo2Threshold');
  return optAmount(obj, 'spo2Threshold', 100);
}

/**
 * Parsing here only refuses text that is not a date. The text is returned as it was sent, not
 * normalised, so whoever reads the stored value has to parse it again.
 */
function readDateText(obj: JsonObject, key: string): string | null {
  const value = optString(obj, key);
  if (value === null) return null;
  parseDateText(value, `"${key}"`);
  return value;
}

// A birthday has happened (a day's slack for the zones).
function readBirthday(obj: JsonObject): string | null {
  const value = readDateText(obj, 'birthday');
  // At 20:00 on a Monday, a birthday at 00:00 on Tuesday is 4 hours ahead and passes; one at 00:00
  // on Wednesday is 28 hours ahead and is refused.
  if (value !== null && parseDateText(value, '"birthday"').getTime() > Date.now() + 24 * 3600_000) {
    throw badRequest('"birthday" is in the future.');
  }
  return value;
}

// A profile cannot have ended before the day it was created.
function readInactiveDate(obj: JsonObject, createDate: string): string | null {
  const value = readDateText(obj, 'inactiveDate');
  // An explicit null passes unchecked, which is how an edit clears the date again.
  if (value === null) return null;
  const startOfCreationDay = new Date(createDate);
  // setHours works in the server's own time zone, which may not be the user's; the 24 hours taken
  // off below cover the difference. For a profile created on Wednesday at 15:00 the day starts at
  // Wednesday 00:00, so the earliest date accepted is Tuesday 00:00.
  startOfCreationDay.setHours(0, 0, 0, 0);
  if (parseDateText(value, '"inactiveDate"').getTime() < startOfCreationDay.getTime() - 24 * 3600_000) {
    throw badRequest('"inactiveDate" is before the profile was created.');
  }
  return value;
}

/**
 * Reads the options a profile tracks. An item without an id is skipped, but an unknown id refuses
 * the whole request, so stored references name options of the catalogue.
 */
function readEntryOptions(value: unknown): EntryOptionRef[] {
  if (value === undefined || value === null) return [];
  const refs: EntryOptionRef[] = [];
  asArray(value, '"entryOptions"').forEach((item, index) => {
    const obj = asObject(item, 'An entry option');
    const id = optString(obj, 'entryOptionId');
    if (!id) return; // the cached form writes "" for an option it never had an id for
    if (!entryOptionById(id)) throw badRequest(`Unknown entry option "${id}".`);
    // The first mention of an option wins; a repeat is dropped together with its order instead of
    // being refused.
    if (refs.some((ref) => ref.entryOptionId === id)) return;
    // Either spelling of the order is taken, "order" before "orderNumber". Without one, the
    // position in the sent list counts, skipped items included: a blank item followed by a real
    // one gives the real one order 1, not 0.
    refs.push({ entryOptionId: id, order: optInteger(obj, 'order') ?? optInteger(obj, 'orderNumber') ?? index });
  });
  return refs;
}

/**
 * Each id must be in the CONDITIONS catalogue. Sent order and repeats are kept, unlike in
 * readEntryOptions.
 */
function readConditionIds(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return asArray(value, '"conditionIds"').map((id) => {
    if (typeof id !== 'string' || !CONDITIONS.some((c) => c.conditionId === id)) throw badRequest(`Unknown condition "${String(id)}".`);
    return id;
  });
}

function readRoutines(value: unknown): ProfileRoutine[] {
  if (value === undefined || value === null) return [];
  return asArray(value, 'The routines').map((item) => {
    const obj = asObject(item, 'A routine');
    // Number() lets numeric text through, so "1" is stored as 1. Text that is no number becomes
    // NaN, which differs from null, 0 and 1 and is therefore refused on the next line.
    const type = obj.mavelinType === undefined || obj.mavelinType === null ? null : Number(obj.mavelinType);
    if (type !== null && type !== 0 && type !== 1) throw badRequest('"mavelinType" must be 0 or 1.');
    const steps = obj.entryOptions === undefined || obj.entryOptions === null ? [] : asArray(obj.entryOptions, 'The routine steps');
    // The id uses || so that an empty text, like a missing one, gets a fresh id, while an id that
    // was sent survives an edit. A routine that says nothing about isActive counts as active.
    return {
      routineId: optString(obj, 'routineId') || randomUUID(),
      name: optString(obj, 'name'),
      mavelinType: type,
      displayTime: optString(obj, 'displayTime'),
      isActive: optBoolean(obj, 'isActive') ?? true,
      entryOptions: steps.map((step): RoutineStep => {
        const s = asObject(step, 'A routine step');
        const id = optString(s, 'entryOptionId');
        // A step may come without an option and is then kept with a null id; a step that names one
        // must name an option of the catalogue.
        if (id !== null && !entryOptionById(id)) throw badRequest(`Unknown entry option "${id}".`);
        return { entryOptionId: id, orderNumber: optInteger(s, 'orderNumber') };
      }),
    };
  });
}

/**
 * null means the categories were never set and stays distinct from an empty list. The comparison
 * is strict, so the text "1" is refused here although readRoutines would convert it.
 */
function readCategories(value: unknown): number[] | null {
  if (value === undefined || value === null) return null;
  return asArray(value, '"categoryIdentification"').map((n) => {
    if (n !== 0 && n !== 1 && n !== 2) throw badRequest('"categoryIdentification" holds 0, 1 or 2.');
    return n;
  });
}

// Routines offered to a new profile: the categories it tracks, in a sensible order.
export function defaultRoutines(entryOptions: EntryOptionRef[]): ProfileRoutine[] {
  // A set of ids, because build starts from category names and has to ask for each one whether the
  // profile tracks it.
  const tracked = new Set(entryOptions.map((ref) => ref.entryOptionId));
  const build = (name: string, type: number, time: string, categories: string[]): ProfileRoutine[] => {
    // Names become ids in the order listed, untracked ones fall out, and numbering comes last so
    // that it has no gaps. With only Mood and Hydration tracked, the morning routine gets Mood as
    // 1 and Hydration as 2.
    const steps = categories
      .map((category) => entryOptionByName(category).entryOptionId)
      .filter((id) => tracked.has(id))
      .map((entryOptionId, index) => ({ entryOptionId, orderNumber: index + 1 }));
    // One step does not make a routine. build returns a list of one or none so that the caller can
    // spread it: with only Mood and Hydration tracked, the second routine finds no steps and
    // disappears, and just the morning one is offered.
    return steps.length >= 2
      ? [{ routineId: randomUUID(), name, mavelinType: type, displayTime: time, isActive: true, entryOptions: steps }]
      : [];
  };
  return [
    ...build('Morning Mavelin', 0, '08:00', ['Sleep', 'Mood', 'Feeding', 'Diet', 'Hydration', 'Bowel Movement', 'Medication']),
    ...build('NICU follow up Mavelin', 1, '10:00', ['Feeding', 'Weight', 'Oxygen therapy', 'Sleep', 'Bowel Movement']),
  ];
}

/**
 * Accepts both spellings of each part, the all-lowercase one first, and works out the name to show
 * from them.
 */
function nameParts(obj: JsonObject): { firstname: string | null; lastname: string | null; fullName: string | null } {
  const firstname = optString(obj, 'firstname') ?? optString(obj, 'firstName');
  const lastname = optString(obj, 'lastname') ?? optString(obj, 'lastName');
  const given = optString(obj, 'fullName') ?? optString(obj, 'name');
  // The full name follows the parts, so an edited first name never leaves a stale heading.
  const joined = [firstname, lastname].filter((part) => part).join(' ');
  // Blank parts were filtered out, so a lone first name has no trailing space. The parts beat a
  // full name sent with them: firstname "Mia" with fullName "Mia Lee" gives "Mia". || is needed
  // because joining no parts gives an empty text, not null.
  return { firstname, lastname, fullName: joined || given };
}

/**
 * Checks all of the child's fields, then stores the profile with adminId as its admin. An id of
 * the wrong shape is replaced by a random one, not refused. Whether the id is already taken is not
 * looked up here: the add-child route does that before calling.
 */
export function createProfileRecord(
  ctx: ServerContext,
  adminId: string,
  child: JsonObject,
  relationship: string | null,
  routines: ProfileRoutine[] | null,
): ProfileRow {
  // The app names a new profile itself, so a retried creation arrives with the same id.
  const childId = typeof child.childId === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(child.childId) ? child.childId : randomUUID();
  // Read once for two uses: the list is stored in the profile, and it also decides the default
  // routines when the request brought none or an empty list.
  const entryOptions = readEntryOptions(child.entryOptions);
  const names = nameParts(child);
  // Any one of first name, last name, "fullName" or "name" is enough.
  if (!names.fullName) throw badRequest('The profile needs a name.');
  const data: ProfileData = {
    ...names,
    nickname: optString(child, 'nickname'),
    sex: readSex(child),
    birthday: readBirthday(child),
    zipcode: optString(child, 'zipcode'),
    isActive: true,
    createDate: nowIso(),
    inactiveDate: null,
    avatarFile: null,
    entryOptions,
    conditionIds: readConditionIds(child.conditionIds),
    routines: routines && routines.length > 0 ? routines : defaultRoutines(entryOptions),
    facilities: [],
    spo2Threshold: readSpo2Threshold(child),
    categoryIdentification: readCategories(child.categoryIdentification),
  };
  // The profile and its admin's membership are stored together or not at all. The list of a user's
  // profiles is read from memberships, so a profile saved without one would be missing from its
  // own admin's list.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO profiles (child_id, record_id, admin_id, created_at, data) VALUES (?, ?, ?, ?, ?)')
      .run(childId, newRecordId(), adminId, nowIso(), JSON.stringify(data));
    saveMembership(ctx.db, { child_id: childId, user_id: adminId, relationship, share_status: 'admin', permissions: [PERMISSION_OWNER] });
  })();
  const row = loadProfile(ctx.db, childId);
  if (!row) throw new Error('profile insert failed');
  return row;
}

/**
 * The profile is loaded before its row is deleted because the avatar's file name is known only
 * from that row. The picture goes last, so a failed delete leaves the profile with its picture.
 * There is no access check here; the caller must have made it.
 */
export function deleteProfileEverywhere(ctx: ServerContext, childId: string): void {
  const profile = loadProfile(ctx.db, childId);
  ctx.db.prepare('DELETE FROM profiles WHERE child_id = ?').run(childId);
  if (profile) removePicture(ctx, profile.data.avatarFile);
}

// A code admits one redemption, ever. Redeeming never lifts a block: a blocked user who had
// declined waits again as pending, still blocked.
function redeemShareCode(ctx: ServerContext, code: string, userId: string): ProfileRow {
  // In one transaction, so that finding the code unused, granting the membership and marking the
  // code used cannot come apart. An error thrown inside leaves the code unspent.
  return ctx.db.transaction(() => {
    // One error serves an unknown, expired or used code and a profile deleted since, so the answer
    // does not tell them apart.
    const invalid = notFound('This share link is not valid or has expired.');
    const row = ctx.db.prepare('SELECT * FROM share_codes WHERE code_hash = ?').get(sha256(code)) as
      | { child_id: string; sharer_id: string; expires_at: number; used_by: string | null }
      | undefined;
    // Codes are stored only as hashes, so the lookup hashes what was sent. A code is still good in
    // the very millisecond it expires, as the comparison is strict.
    if (!row || row.expires_at < Date.now() || row.used_by) throw invalid;
    const profile = loadProfile(ctx.db, row.child_id);
    if (!profile) throw invalid;
    // The admin is tested apart from the sharer, because a membership saved for the admin as
    // pending would replace the admin's own standing. The refusal comes before the code is marked
    // used, so it stays good for the person it was meant for.
    if (row.sharer_id === userId || profile.admin_id === userId) throw badRequest('You cannot accept your own share link.');
    const existing = loadMembership(ctx.db, profile.child_id, userId);
    if (!existing) {
      saveMembership(ctx.db, {
        child_id: profile.child_id,
        user_id: userId,
        relationship: null,
        share_status: 'pending',
        permissions: [PERMISSION_SHARED],
      });
    } else if (existing.share_status === SHARE_DECLINED) {
      saveMembership(ctx.db, { ...existing, share_status: 'pending' });
    }
    // Also reached when the user already had a pending or accepted membership: that stays as it
    // was, yet the code is spent.
    ctx.db.prepare('UPDATE share_codes SET used_by = ? WHERE code_hash = ?').run(userId, sha256(code));
    return profile;
  })();
}

// The admin also sees blocked users who declined, so the block can be lifted.
function relativesJson(ctx: ServerContext, base: string, profile: ProfileRow, callerId: string): Record<string, unknown>[] {
  const childId = profile.child_id;
  return membershipsOfProfile(ctx.db, childId)
    .filter((m) => m.user_id !== callerId && (m.share_status !== SHARE_DECLINED || profile.admin_id === callerId))
    .flatMap((m) => {
      // A membership whose user cannot be found is left out of the list instead of failing it.
      const user = findUserById(ctx.db, m.user_id);
      if (!user) return [];
      // The children list names just the profile asked about, whatever else this user shares.
      // Tokens, packages and messages are sent as empty lists and not read from the user's data.
      return [{
        _id: user.record_id,
        userId: user.user_id,
        email: user.email,
        firstName: user.data.firstName,
        lastName: user.data.lastName,
        nickname: user.data.nickname,
        fullName: fullName(user.data),
        avatar: avatarUrl(base, user.data.avatarFile),
        isActive: true,
        children: [{ childId, relationship: m.relationship, shareStatus: m.share_status, permissions: m.permissions }],
        messageTokens: [],
        packages: [],
        messages: [],
      }];
    });
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const childIdOf = (params: unknown): string => pathId((params as { childId?: string }).childId, 'profile id');

  app.get('/users/me/children', async (req) => {
    const base = baseUrl(ctx, req);
    // The caller's memberships decide the list; one whose profile cannot be loaded is dropped so
    // that the others still arrive.
    return membershipsOfUser(ctx.db, req.userId).flatMap((m) => {
      const profile = loadProfile(ctx.db, m.child_id);
      return profile ? [profileJson(ctx, base, profile, m)] : [];
    });
  });

  app.get('/children/:childId', async (req) => {
    const { profile, membership } = requireProfile(ctx, req.userId, childIdOf(req.params), 'data');
    return profileJson(ctx, baseUrl(ctx, req), profile, membership);
  });

  app.get('/Condition/get-all-conditions', async () => CONDITIONS);
  app.get('/UIHelper/GetEntryTypes', async () => ENTRY_OPTIONS);

  app.get('/Children/:childId/entry-options', async (req) => {
    const { profile } = requireProfile(ctx, req.userId, childIdOf(req.params), 'data');
    // Going through profileJson gives the options the same form as in the full profile. The
    // membership is null because just this one field is taken from the result.
    return (profileJson(ctx, baseUrl(ctx, req), profile, null).entryOptions as unknown[]);
  });

  app.post('/Users/me/add-child-v2', async (req) => {
    const body = asObject(req.body, 'The body');
    const child = asObject(body.child, '"child"');
    const childRef = body.childRef === undefined || body.childRef === null ? {} : asObject(body.childRef, '"childRef"');
    const routines = body.mavelins === undefined || body.mavelins === null ? null : readRoutines(body.mavelins);
    const existing = typeof child.childId === 'string' ? loadProfile(ctx.db, child.childId) : null;
    // The id belongs to someone else's profile. Only a caller with a share that was not declined
    // is told that it exists; others get a plain not-found.
    if (existing && existing.admin_id !== req.userId) {
      const membership = loadMembership(ctx.db, existing.child_id, req.userId);
      if (!membership || membership.share_status === SHARE_DECLINED) throw notFound('Profile not found.');
      throw conflict('A profile with this id already exists.');
    }
    // A retried creation finds the caller's own profile and returns it as it is now: the fields
    // sent again are not applied, so later edits are not undone by a late retry.
    const profile = existing ?? createProfileRecord(ctx, req.userId, child, readRelationship(childRef.relationship), routines);
    const base = baseUrl(ctx, req);
    const user = findUserById(ctx.db, req.userId);
    if (!user) throw notFound('User not found.');
    return {
      child: profileJson(ctx, base, profile, loadMembership(ctx.db, profile.child_id, req.userId)),
      user: userJson(ctx, base, user),
    };
  });

  app.post('/Children/:childId/SaveAvatar', async (req) => {
    const { profile } = requireProfile(ctx, req.userId, childIdOf(req.params), 'admin');
    // The order matters: the new file is written first, then the profile points to it, and only
    // then is the old file removed. A failure on the way leaves the profile naming a picture that
    // was not deleted.
    const file = await storeUploadedPicture(ctx, req, `child-${profile.child_id}`);
    saveProfileData(ctx.db, profile.child_id, { ...profile.data, avatarFile: file });
    removePicture(ctx, profile.data.avatarFile);
    return { message: 'Avatar saved', avatar: avatarUrl(baseUrl(ctx, req), file) };
  });

  app.put('/Children', async (req) => {
    const obj = asObject(req.body, 'The body');
    const childId = pathId(obj.childId, 'profile id');
    const { profile, membership } = requireProfile(ctx, req.userId, childId, 'admin');
    const d = profile.data;
    const names = nameParts(obj);
    // A partial edit: a field absent from the body keeps its stored value, while one sent as null
    // is read and cleared, so {"nickname": null} removes the nickname and {} does not. Two fields
    // differ: isActive treats null as absent, and an empty or null routines value keeps the stored
    // routines.
    const next: ProfileData = {
      ...d,
      firstname: 'firstname' in obj || 'firstName' in obj ? names.firstname : d.firstname,
      lastname: 'lastname' in obj || 'lastName' in obj ? names.lastname : d.lastname,
      nickname: 'nickname' in obj ? optString(obj, 'nickname') : d.nickname,
      sex: 'sex' in obj ? readSex(obj) : d.sex,
      birthday: 'birthday' in obj ? readBirthday(obj) : d.birthday,
      zipcode: 'zipcode' in obj ? optString(obj, 'zipcode') : d.zipcode,
      isActive: optBoolean(obj, 'isActive') ?? d.isActive,
      inactiveDate: 'inactiveDate' in obj ? readInactiveDate(obj, d.createDate) : d.inactiveDate,
      entryOptions: 'entryOptions' in obj ? readEntryOptions(obj.entryOptions) : d.entryOptions,
      conditionIds: 'conditionIds' in obj ? readConditionIds(obj.conditionIds) : d.conditionIds,
      routines: Array.isArray(obj.routines) && obj.routines.length > 0 ? readRoutines(obj.routines) : d.routines,
      spo2Threshold: 'spo2Threshold' in obj ? readSpo2Threshold(obj) : d.spo2Threshold,
      categoryIdentification: 'categoryIdentification' in obj ? readCategories(obj.categoryIdentification) : d.categoryIdentification,
    };
    // Joined again from the merged parts, since the request may carry only one of them. With "Lee"
    // stored as last name, sending just firstname "Mia" gives "Mia Lee", where nameParts saw only
    // "Mia". A full name from the request counts only when both merged parts are blank.
    const joined = [next.firstname, next.lastname].filter((part) => part).join(' ');
    next.fullName = joined || names.fullName || d.fullName;
    saveProfileData(ctx.db, childId, next);
    return profileJson(ctx, baseUrl(ctx, req), { ...profile, data: next }, membership);
  });

  app.post('/me/Children/:childId/ChangeRelationship', async (req) => {
    const { profile, membership } = requireProfile(ctx, req.userId, childIdOf(req.params), 'member');
    // This changes the caller's own relationship to the profile and nobody else's, which is why
    // plain membership is enough. Leaving "rel" out clears it to null.
    const relationship = readRelationship(queryText(req.query, 'rel'));
    const next = { ...membership, relationship };
    saveMembership(ctx.db, next);
    return profileJson(ctx, baseUrl(ctx, req), profile, next);
  });

  app.get('/Children/:childId/get-relatives', async (req) => {
    const { profile } = requireProfile(ctx, req.userId, childIdOf(req.params), 'data');
    return relativesJson(ctx, baseUrl(ctx, req), profile, req.userId);
  });

  app.post('/Shares/ConfirmShare', async (req) => {
    const childId = pathId(queryText(req.query, 'childId'), 'profile id');
    const accept = queryText(req.query, 'acceptShare');
    if (accept !== 'true' && accept !== 'false') throw badRequest('"acceptShare" must be true or false.');
    const { profile, membership } = requireProfile(ctx, req.userId, childId, 'member');
    // Without this stop an admin who declined would lose the membership that makes the profile
    // theirs to see.
    if (membership.share_status === 'admin') throw badRequest('You are the admin of this profile.');
    if (accept === 'false') {
      const declined = { ...membership, share_status: SHARE_DECLINED };
      // A blocked user's row is kept as declined because it carries the block: were it deleted, a
      // new share code would create a fresh, unblocked membership. Anyone else's row is simply
      // removed.
      if (isBlocked(membership)) saveMembership(ctx.db, declined);
      else ctx.db.prepare('DELETE FROM profile_members WHERE child_id = ? AND user_id = ?').run(childId, req.userId);
      return profileJson(ctx, baseUrl(ctx, req), profile, declined);
    }
    // Only a pending share moves to accepted. Another status is saved back unchanged, so accepting
    // twice does no harm.
    const next = membership.share_status === 'pending' ? { ...membership, share_status: 'accepted' } : membership;
    saveMembership(ctx.db, next);
    return profileJson(ctx, baseUrl(ctx, req), profile, next);
  });

  app.post('/Children/:childId/SetPermission/:userId', async (req) => {
    const { profile } = requireProfile(ctx, req.userId, childIdOf(req.params), 'admin');
    const userId = pathId((req.params as { userId: string }).userId, 'user id');
    const permission = queryText(req.query, 'permission');
    // The owner permission cannot be handed out here; only sharing and blocking can be set.
    if (permission !== PERMISSION_SHARED && permission !== PERMISSION_BLOCKED) {
      throw badRequest('"permission" must be sharedentries or blockedshare.');
    }
    const target = loadMembership(ctx.db, profile.child_id, userId);
    // The admin's own membership is answered like a missing one, so admins cannot block themselves
    // out of the profile.
    if (!target || target.share_status === 'admin') throw notFound('That user has no share of this profile.');
    if (target.share_status === SHARE_DECLINED && permission === PERMISSION_SHARED) {
      // The user had left the profile: lifting the block leaves them no share at all.
      ctx.db.prepare('DELETE FROM profile_members WHERE child_id = ? AND user_id = ?').run(profile.child_id, userId);
    } else {
      // The list is replaced, not added to, so a member is never shared and blocked at once.
      saveMembership(ctx.db, { ...target, permissions: [permission] });
    }
    return { message: 'Permission changed' };
  });

  // The sharer is whoever the token names; the query's user id is not trusted.
  app.get('/Shares/GetShareLink', async (req) => {
    const childId = pathId(queryText(req.query, 'childIdToShare'), 'profile id');
    const { profile } = requireProfile(ctx, req.userId, childId, 'admin');
    const code = randomSecret(24);
    // Only the hash is stored. The plain code exists in the link returned below and cannot be read
    // back later, so asking again makes a new code.
    ctx.db
      .prepare('INSERT INTO share_codes (code_hash, child_id, sharer_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(code), profile.child_id, req.userId, Date.now() + SHARE_LINK_LIFETIME_MS);
    // The path must match the /share/:code pages registered below, which is where the link opens
    // in a browser.
    return { message: `${baseUrl(ctx, req)}/share/${code}` };
  });

  app.post('/Shares/RedeemShareLink/:code', async (req) => {
    const code = shareCodeOf(req.params);
    // A code of the wrong shape gets the same answer as an unknown one, without a database lookup.
    if (!code) throw notFound('This share link is not valid or has expired.');
    const profile = redeemShareCode(ctx, code, req.userId);
    return profileJson(ctx, baseUrl(ctx, req), profile, loadMembership(ctx.db, profile.child_id, req.userId));
  });

  app.post('/Children/:childId/delete-child', async (req) => {
    const { profile } = requireProfile(ctx, req.userId, childIdOf(req.params), 'admin');
    // The id in the body is optional, but one that disagrees with the path stops the deletion,
    // which cannot be undone.
    if (isObject(req.body) && typeof req.body.childId === 'string' && req.body.childId !== profile.child_id) {
      throw badRequest('The body names another profile.');
    }
    deleteProfileEverywhere(ctx, profile.child_id);
    return { message: 'Profile deleted successfully' };
  });

  // Join codes are a word and digits: each try is counted like a sign-in, a right code clears it.
  const tryJoinCode = (req: FastifyRequest, reply: FastifyReply, code: string): (typeof FACILITIES)[number] | undefined => {
    // The try is registered before the code is looked up, by user and by address, so that a wrong
    // code counts without further work.
    const attempt = ctx.joinCodeThrottle.begin(req.userId, req.ip);
    if ('waitSeconds' in attempt) {
      void reply.header('Retry-After', String(attempt.waitSeconds));
      throw new ApiError(429, 'too_many_attempts', tooManyJoinCodesText(attempt.waitSeconds));
    }
    // A text longer than 64 characters is not looked up but still counts as a failed try.
    const facility = code.length <= 64 ? facilityByCode(code) : undefined;
    if (facility) attempt.succeeded();
    return facility;
  };

  app.post('/Facility/VerifyCode/', async (req, reply: FastifyReply) => {
    if (typeof req.body !== 'string') throw badRequest('The body must be the join code as a JSON string.');
    const facility = tryJoinCode(req, reply, req.body);
    // No such facility is answered with a JSON text, which the app reads as "none".
    const answer = facility ? facilityJson(facility, [req.body.trim().toUpperCase()]) : 'Invalid join code';
    // Fastify sends a string payload as it stands, so the answer is serialised by hand; otherwise
    // "Invalid join code" would arrive without its quotes and not be valid JSON.
    return reply.type('application/json').send(JSON.stringify(answer));
  });

  app.post('/Children/:childId/JoinFacility/:code', async (req, reply: FastifyReply) => {
    // Access is checked before the code is tried, so a caller who may not change the profile
    // neither uses up a try nor learns whether the code is right.
    const { profile, membership } = requireProfile(ctx, req.userId, childIdOf(req.params), 'admin');
    const code = (req.params as { code: string }).code;
    const facility = tryJoinCode(req, reply, code);
    if (!facility) throw badRequest('This join code is not valid.', 'invalid_join_code');
    const data = profile.data;
    // Joining a facility twice succeeds without a second entry; the first join date and code stay.
    if (!data.facilities.some((ref) => ref.facilityId === facility.facilityId)) {
      data.facilities = [
        ...data.facilities,
        {
          facilityRefId: randomUUID(),
          facilityId: facility.facilityId,
          joinedByUserId: req.userId,
          joinedDate: nowIso(),
          joinCodeUsed: code.trim().toUpperCase(),
        },
      ];
      saveProfileData(ctx.db, profile.child_id, data);
    }
    return { result: profileJson(ctx, baseUrl(ctx, req), { ...profile, data }, membership) };
  });

  app.post('/Children/:childId/facility/:facilityId/LeaveFacility', async (req) => {
    const { profile, membership } = requireProfile(ctx, req.userId, childIdOf(req.params), 'admin');
    const facilityId = pathId((req.params as { facilityId: string }).facilityId, 'facility id');
    const data = profile.data;
    // Checked first so that leaving a facility that was never joined is reported instead of saving
    // an unchanged profile.
    if (!data.facilities.some((ref) => ref.facilityId === facilityId)) throw notFound('The profile has not joined that facility.');
    data.facilities = data.facilities.filter((ref) => ref.facilityId !== facilityId);
    saveProfileData(ctx.db, profile.child_id, data);
    return { result: profileJson(ctx, baseUrl(ctx, req), { ...profile, data }, membership) };
  });

  app.get('/Children/:childId/facility', async (req) => {
    const { profile } = requireProfile(ctx, req.userId, childIdOf(req.params), 'data');
    return FACILITIES.flatMap((f) => {
      // The catalogue is walked, not the profile's own list, so the answer comes in catalogue
      // order and carries the facility's current details along with the codes used to join.
      const joined = profile.data.facilities.filter((ref) => ref.facilityId === f.facilityId);
      return joined.length > 0 ? [facilityJson(f, joined.map((ref) => ref.joinCodeUsed))] : [];
    });
  });
}

// Share codes are what GetShareLink makes: 24 random bytes in base64url.
const SHARE_CODE = /^[A-Za-z0-9_-]{32}$/;

/**
 * Used by the app route and both browser pages, so the three agree on what a code looks like. null
 * means malformed; whether the code exists, or is still good, is decided in redeemShareCode.
 */
function shareCodeOf(params: unknown): string | null {
  const code = (params as { code?: unknown }).code;
  return typeof code === 'string' && SHARE_CODE.test(code) ? code : null;
}

/**
 * Built once when the module loads, as it holds nothing from the request.
 */
const NOT_A_SHARE_LINK = page('Link not found', '<p>This share link is not valid. Ask for a new one.</p>');

// Opening a share link in a browser: sign in once here and the share waits in the app as pending.
export function registerSharePages(app: FastifyInstance, ctx: ServerContext): void {
  // The code goes back into the form's address so that a failed sign-in can be tried again on the
  // same page. page is given markup, so the message and the code are escaped here.
  const form = (code: string, message = ''): string =>
    page(
      'A profile was shared with you',
      `${message ? `<p>${escapeHtml(message)}</p>` : ''}<p>Sign in with your Mavelins account to accept the invitation.</p>
<form method="post" action="/share/${escapeHtml(code)}"><input type="email" name="email" placeholder="Email" aria-label="Email" required>
<input type="password" name="password" placeholder="Password" aria-label="Password" required><button type="submit">Accept invitation</button></form>`,
    );

  app.get('/share/:code', async (req, reply) => {
    const code = shareCodeOf(req.params);
    if (!code) return sendPage(reply, 404, NOT_A_SHARE_LINK);
    // The code is not looked up yet. Opening the link, or a preview of it, therefore spends
    // nothing, and an expired code is reported only after signing in.
    return sendPage(reply, 200, form(code));
  });

  app.post('/share/:code', async (req, reply) => {
    const code = shareCodeOf(req.params);
    if (!code) return sendPage(reply, 404, NOT_A_SHARE_LINK);
    const body = isObject(req.body) ? req.body : {};
    // Only the email is trimmed: spaces can be part of a password. A missing or non-text field
    // becomes an empty text and goes through the same check as other sign-ins.
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const check = await checkPassword(ctx, email, password, req.ip);
    if (check.kind === 'wait') {
      void reply.header('Retry-After', String(check.seconds));
      return sendPage(reply, 429, form(code, tooManyAttemptsText(check.seconds)));
    }
    // One message covers a wrong password and an unverified email, so the page does not say which
    // it was. The code has not been touched yet and can still be redeemed.
    if (check.kind === 'refused' || !check.user.email_verified) {
      return sendPage(reply, 403, form(code, 'Wrong email or password, or the email is not verified yet.'));
    }
    try {
      redeemShareCode(ctx, code, check.user.user_id);
    } catch (error) {
      // Refusals from redeemShareCode, such as a used code or one's own link, become a page with
      // their own status. Other errors are passed on, so that a failure is not shown as a refused
      // invitation.
      if (!(error instanceof ApiError)) throw error;
      return sendPage(reply, error.statusCode, page('Invitation not accepted', `<p>${escapeHtml(error.message)}</p>`));
    }
    return sendPage(reply, 200, page('Invitation received', '<p>Open Mavelins: the profile is waiting for your answer.</p>'));
  });
}
