// Accounts: the identity provider's user and the backend's user record share one row.
import type { Db } from './db';
import { parseJson } from './db';
import { nowIso } from './context';
import { newRecordId } from './tokens';
import { randomUUID } from 'node:crypto';

/**
 * Kept as one JSON text in the `data` column, so a new field needs no column, but rows written
 * earlier will lack it until they are saved again.
 */
export type UserData = {
  firstName: string | null;
  lastName: string | null;
  nickname: string | null;
  phoneNumber: string | null;
  avatarFile: string | null;
  address: Record<string, unknown> | null;
  settings: Record<string, unknown> | null;
  messageTokens: { receivingDate: string; token: string }[];
  allowPushNotification: boolean | null;
  allowEmailNotification: boolean | null;
  notificationPreference: boolean | null;
  userMetadata: Record<string, string>;
};

export type UserRow = {
  user_id: string;
  record_id: string;
  email: string;
  password_hash: string;
  /**
   * 1 when verified and 0 when not, as `createUser` writes it.
   */
  email_verified: number;
  created_at: string;
  data: UserData;
};

/**
 * The row as the database returns it, with `data` still unparsed text.
 */
type RawUserRow = Omit<UserRow, 'data'> & { data: string };

function fromRaw(raw: RawUserRow | undefined): UserRow | null {
  // A query without a match yields undefined, which becomes null here, so callers have a single
  // "not found" value to test.
  return raw ? { ...raw, data: parseJson<UserData>(raw.data) } : null;
}

export function findUserById(db: Db, userId: string): UserRow | null {
  return fromRaw(db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as RawUserRow | undefined);
}

// Whether the account still exists, from the key's index alone (no record read or parsed).
export function userExists(db: Db, userId: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId) !== undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | null {
  return fromRaw(db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as RawUserRow | undefined);
}

/**
 * Expects a password that is already hashed. Inserts the user, then a welcome message for the same
 * `userId`, and reads the row back.
 */
export function createUser(
  db: Db,
  input: { email: string; passwordHash: string; verified: boolean; metadata: Record<string, string> },
): UserRow {
  const userId = randomUUID();
  const metadata = input.metadata;
  // Metadata values are text, so the notification flags compare with 'true': 'false', as the demo
  // account passes, and a missing key both give false. The metadata itself is also kept whole in
  // `userMetadata`.
  const data: UserData = {
    firstName: metadata.firstName ?? null,
    lastName: metadata.lastName ?? null,
    nickname: null,
    phoneNumber: null,
    avatarFile: null,
    address: null,
    settings: { allowNotifications: metadata.allowNotification === 'true', notify: null, referralCode: null, acceptTermsAndConditions: true, useNickname: false },
    messageTokens: [],
    allowPushNotification: metadata.allowNotification === 'true',
    allowEmailNotification: metadata.allowNotification === 'true',
    notificationPreference: null,
    userMetadata: metadata,
  };
  db.prepare(
    'INSERT INTO users (user_id, record_id, email, password_hash, email_verified, created_at, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, newRecordId(), input.email.trim(), input.passwordHash, input.verified ? 1 : 0, nowIso(), JSON.stringify(data));
  const welcome = {
    id: newRecordId(),
    messageId: randomUUID(),
    messageText: 'Welcome to Mavelins! Add a profile to start recording the day.',
    messageType: 'message',
    iconType: 'Mavelins',
    title: 'Welcome',
    arrivalDate: nowIso(),
    isRead: false,
  };
  db.prepare('INSERT INTO messages (message_id, user_id, data) VALUES (?, ?, ?)').run(welcome.messageId, userId, JSON.stringify(welcome));
  // Reading back gives callers the same parsed shape as the find functions, including the
  // generated ids and creation time.
  const created = findUserById(db, userId);
  if (!created) throw new Error('user insert failed');
  return created;
}

/**
 * Replaces the whole JSON text without merging, so pass the complete data, usually a changed copy
 * of the loaded one. An unknown id changes no row and raises no error.
 */
export function saveUserData(db: Db, userId: string, data: UserData): void {
  db.prepare('UPDATE users SET data = ? WHERE user_id = ?').run(JSON.stringify(data), userId);
}

export function fullName(data: UserData): string {
  // Null and empty parts are dropped before joining: 'Demo' and 'Parent' give 'Demo Parent', a
  // last name alone has no leading space, and no names give an empty string.
  return [data.firstName, data.lastName].filter((part) => part).join(' ');
}
