// Profiles, who may see them, and their JSON as the app reads it.
import type { ServerContext } from './context';
import type { Db } from './db';
import { parseJson } from './db';
import { forbidden, notFound } from './errors';
import { ENTRY_OPTIONS, tagCategoryById } from './fixtures';
import { findUserById, fullName } from './user_store';

export type EntryOptionRef = { entryOptionId: string; order: number };

export type RoutineStep = { entryOptionId: string | null; orderNumber: number | null };

export type ProfileRoutine = {
  routineId: string;
  name: string | null;
  mavelinType: number | null;
  displayTime: string | null;
  isActive: boolean | null;
  entryOptions: RoutineStep[];
};

export type FacilityRef = {
  facilityRefId: string;
  facilityId: string;
  joinedByUserId: string;
  joinedDate: string;
  joinCodeUsed: string;
};

export type ProfileData = {
  firstname: string | null;
  lastname: string | null;
  fullName: string | null;
  nickname: string | null;
  sex: string | null;
  birthday: string | null;
  zipcode: string | null;
  isActive: boolean;
  createDate: string;
  inactiveDate: string | null;
  avatarFile: string | null;
  entryOptions: EntryOptionRef[];
  conditionIds: string[];
  routines: ProfileRoutine[];
  facilities: FacilityRef[];
  spo2Threshold: number | null;
  categoryIdentification: number[] | null;
};

export type ProfileRow = { child_id: string; record_id: string; admin_id: string; created_at: string; data: ProfileData };

export type Membership = {
  child_id: string;
  user_id: string;
  relationship: string | null;
  share_status: string;
  permissions: string[];
};

export const PERMISSION_OWNER = 'owner';
export const PERMISSION_SHARED = 'sharedentries';
export const PERMISSION_BLOCKED = 'blockedshare';

export function loadProfile(db: Db, childId: string): ProfileRow | null {
  const raw = db.prepare('SELECT * FROM profiles WHERE child_id = ?').get(childId) as
    | (Omit<ProfileRow, 'data'> & { data: string })
    | undefined;
  return raw ? { ...raw, data: parseJson<ProfileData>(raw.data) } : null;
}

export function saveProfileData(db: Db, childId: string, data: ProfileData): void {
  db.prepare('UPDATE profiles SET data = ? WHERE child_id = ?').run(JSON.stringify(data), childId);
}

type RawMembership = Omit<Membership, 'permissions'> & { permissions: string };

function toMembership(raw: RawMembership): Membership {
  return { ...raw, permissions: parseJson<string[]>(raw.permissions) };
}

export function loadMembership(db: Db, childId: string, userId: string): Membership | null {
  const raw = db.prepare('SELECT * FROM profile_members WHERE child_id = ? AND user_id = ?').get(childId, userId) as
    | RawMembership
    | undefined;
  return raw ? toMembership(raw) : null;
}

// A blocked user who declined keeps a "declined" row so the block outlives the answer; the
// user no longer sees the profile, and only the admin can lift the block.
export const SHARE_DECLINED = 'declined';

export function isBlocked(m: Membership): boolean {
  return (m.permissions[0] ?? '').toLowerCase() === PERMISSION_BLOCKED;
}

export function membershipsOfUser(db: Db, userId: string): Membership[] {
  const rows = db
    .prepare(`SELECT * FROM profile_members WHERE user_id = ? AND share_status <> '${SHARE_DECLINED}' ORDER BY created_at, child_id`)
    .all(userId) as RawMembership[];
  return rows.map(toMembership);
}

export function membershipsOfProfile(db: Db, childId: string): Membership[] {
  const rows = db
    .prepare('SELECT * FROM profile_members WHERE child_id = ? ORDER BY created_at, user_id')
    .all(childId) as RawMembership[];
  return rows.map(toMembership);
}

export function saveMembership(db: Db, m: Membership): void {
  db.prepare(
    `INSERT INTO profile_members (child_id, user_id, relationship, share_status, permissions, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (child_id, user_id) DO UPDATE SET relationship = excluded.relationship,
       share_status = excluded.share_status, permissions = excluded.permissions`,
  ).run(m.child_id, m.user_id, m.relationship, m.share_status, JSON.stringify(m.permissions), new Date().toISOString());
}

// A share that is answered and not blocked gives the same use of the data as being the admin.
export function canUseData(m: Membership): boolean {
  if (m.share_status.toLowerCase() === 'admin') return true;
  return m.share_status.toLowerCase() === 'accepted' && !isBlocked(m);
}

export type AccessLevel = 'member' | 'data' | 'admin';

/**
 * An id already taken in a profile whose data the caller may not use answers "not found", as
 * if it were not there: a conflict would tell them it exists.
 */
export function hideUnlessVisible(ctx: ServerContext, userId: string, ownerChildId: string | undefined, what: string): void {
  if (ownerChildId === undefined) return;
  const membership = loadMembership(ctx.db, ownerChildId, userId);
  if (!membership || !canUseData(membership)) throw notFound(`${what} not found.`);
}

// The one access rule: who may see a profile, use its data, or act as its admin.
function checkAccess(adminId: string | null, membership: Membership | null, userId: string, level: AccessLevel): void {
  if (adminId === null) throw notFound('Profile not found.');
  if (!membership || membership.share_status === SHARE_DECLINED) throw forbidden('You do not have access to this profile.');
  if (level === 'admin' && adminId !== userId) {
    throw forbidden('Only the profile admin can do this.');
  }
  if (level === 'data' && !canUseData(membership)) {
    throw forbidden('You do not have access to this profile.');
  }
}

export function requireProfile(
  ctx: ServerContext,
  userId: string,
  childId: string,
  level: AccessLevel,
): { profile: ProfileRow; membership: Membership } {
  const profile = loadProfile(ctx.db, childId);
  const membership = profile ? loadMembership(ctx.db, childId, userId) : null;
  checkAccess(profile?.admin_id ?? null, membership, userId, level);
  return { profile: profile as ProfileRow, membership: membership as Membership };
}

// The profile's admin and the caller's share, without the profile's own record.
const ACCESS_COLUMNS = 'p.admin_id, m.child_id, m.user_id, m.relationship, m.share_status, m.permissions';
const ACCESS_FROM = 'FROM profiles p LEFT JOIN profile_members m ON m.child_id = p.child_id AND m.user_id = ? WHERE p.child_id = ?';
type AccessRow = { admin_id: string } & { [K in keyof RawMembership]: RawMembership[K] | null };

function checkAccessRow(row: AccessRow | undefined, userId: string, level: AccessLevel): void {
  const membership = row && row.share_status !== null ? toMembership(row as RawMembership) : null;
  checkAccess(row?.admin_id ?? null, membership, userId, level);
}

/** The same check as `requireProfile`, for a route that needs neither record: one query. */
export function requireAccess(ctx: ServerContext, userId: string, childId: string, level: AccessLevel): void {
  const row = ctx.db.prepare(`SELECT ${ACCESS_COLUMNS} ${ACCESS_FROM}`).get(userId, childId) as AccessRow | undefined;
  checkAccessRow(row, userId, level);
}

/**
 * `requireAccess` that also reads one value in the same query (each query costs a read lock):
 * `column` is a fixed SQL expression in which `p` is the profile's row, with its own parameters.
 * The value is answered only once the check has passed.
 */
export function requireAccessAnd(
  ctx: ServerContext,
  userId: string,
  childId: string,
  level: AccessLevel,
  column: string,
  params: unknown[],
): unknown {
  const row = ctx.db.prepare(`SELECT ${ACCESS_COLUMNS}, (${column}) AS value ${ACCESS_FROM}`).get(...params, userId, childId) as
    | (AccessRow & { value: unknown })
    | undefined;
  checkAccessRow(row, userId, level);
  return (row as { value: unknown }).value;
}

export function avatarUrl(base: string, file: string | null): string | null {
  return file ? `${base}/avatars/${file}` : null;
}

function entryOptionsJson(refs: EntryOptionRef[]): Record<string, unknown>[] {
  return [...refs]
    .sort((a, b) => a.order - b.order)
    .flatMap((ref) => {
      const option = ENTRY_OPTIONS.find((candidate) => candidate.entryOptionId === ref.entryOptionId);
      return option ? [option] : [];
    })
    // The profile's own order, so that an update sending these numbers back keeps it.
    .map((option, index) => ({ ...option, orderNumber: index }));
}

function tagSettingsJson(db: Db, childId: string): Record<string, unknown>[] {
  const links = db.prepare('SELECT category_id, entry_option_id FROM tag_links WHERE child_id = ? ORDER BY rowid').all(childId) as {
    category_id: string;
    entry_option_id: string;
  }[];
  const custom = db.prepare('SELECT category_id, data FROM custom_tags WHERE child_id = ? ORDER BY rowid').all(childId) as {
    category_id: string;
    data: string;
  }[];
  const categoryIds = [...new Set([...links.map((l) => l.category_id), ...custom.map((c) => c.category_id)])];
  return categoryIds
    .filter((id) => tagCategoryById(id))
    .map((categoryId) => ({
      categoryId,
      entryOptionIds: links.filter((l) => l.category_id === categoryId).map((l) => l.entry_option_id),
      defaultTagsToHide: [],
      customTags: custom.filter((c) => c.category_id === categoryId).map((c) => parseJson(c.data)),
    }));
}

export function medicinesOfProfile(db: Db, childId: string): Record<string, unknown>[] {
  const rows = db.prepare('SELECT data FROM medicines WHERE child_id = ? ORDER BY created_ms, rowid').all(childId) as { data: string }[];
  return rows.map((row) => parseJson(row.data));
}

// What a blocked user still gets: enough to name the profile beside the "blocked" pill.
function blockedProfileJson(profile: ProfileRow, membership: Membership): Record<string, unknown> {
  const d = profile.data;
  const name = d.fullName ?? [d.firstname, d.lastname].filter((part) => part).join(' ');
  return {
    _id: profile.record_id,
    childId: profile.child_id,
    name,
    fullName: name,
    firstname: d.firstname,
    lastname: d.lastname,
    adminId: profile.admin_id,
    avatar: null,
    relationship: membership.relationship,
    shareStatus: membership.share_status,
    permissions: membership.permissions,
    entryOptions: [],
    conditionIds: [],
    medicines: [],
    routines: [],
    entries: [],
    facilities: [],
    tags: [],
  };
}

export function profileJson(ctx: ServerContext, base: string, profile: ProfileRow, membership: Membership | null): Record<string, unknown> {
  if (membership && isBlocked(membership)) return blockedProfileJson(profile, membership);
  const d = profile.data;
  // A pending or blocked share still sees who the profile is, but none of its records.
  const full = membership === null || canUseData(membership);
  const name = d.fullName ?? [d.firstname, d.lastname].filter((part) => part).join(' ');
  return {
    _id: profile.record_id,
    childId: profile.child_id,
    name,
    fullName: name,
    firstname: d.firstname,
    lastname: d.lastname,
    nickname: d.nickname,
    sex: d.sex,
    avatar: avatarUrl(base, d.avatarFile),
    adminId: profile.admin_id,
    birthday: d.birthday,
    zipcode: d.zipcode,
    isActive: d.isActive,
    createDate: d.createDate,
    inactiveDate: d.inactiveDate,
    relationship: membership?.relationship ?? null,
    shareStatus: membership?.share_status ?? null,
    permissions: membership?.permissions ?? [],
    entryOptions: entryOptionsJson(d.entryOptions),
    conditionIds: d.conditionIds,
    medicines: full ? medicinesOfProfile(ctx.db, profile.child_id) : [],
    routines: full ? d.routines : [],
    entries: [],
    facilities: full ? d.facilities : [],
    tags: full ? tagSettingsJson(ctx.db, profile.child_id) : [],
    spo2Threshold: d.spo2Threshold,
    categoryIdentification: d.categoryIdentification,
    // Who is asking: a pending share names the admin who shared the profile.
    ...(membership?.share_status === 'pending' ? { sharedBy: sharerName(ctx, profile.admin_id) } : {}),
  };
}

function sharerName(ctx: ServerContext, adminId: string): string | null {
  const admin = findUserById(ctx.db, adminId);
  return admin ? fullName(admin.data) : null;
}

// The user's own references to profiles, as "children" of the user record.
export function childReferencesJson(db: Db, userId: string): Record<string, unknown>[] {
  return membershipsOfUser(db, userId).flatMap((m) => {
    const profile = loadProfile(db, m.child_id);
    if (!profile) return [];
    return [{
      _id: profile.record_id,
      childId: m.child_id,
      relationship: m.relationship,
      shareStatus: m.share_status,
      permissions: m.permissions,
    }];
  });
}
