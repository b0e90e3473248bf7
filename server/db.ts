// The SQLite file and its schema. Records are kept as the JSON shapes the app exchanges, with a
// few plain columns beside them for ownership checks and range queries.
import Database from 'better-sqlite3';
import { backfillMomentFigures } from './moment_figures';

/**
 * Opens the SQLite database, brings its schema up to date and returns a connection ready for use.
 * The file's own user_version records how many migrations it has had, so a new file and an old one
 * take the same path and differ only in where they start. The connection settings come first, then
 * the migrations, then the backfill that needs the newest columns, and last the statement cache,
 * which replaces prepare on that one connection. Rows hold their record as JSON text, which
 * parseJson turns back into an object.
 */
export type Db = Database.Database;

/**
 * The position in this list is the version: entry 0 takes a file from user_version 0 to 1, entry 3
 * from 3 to 4. Add new steps at the end only. An edit to an entry never reaches files that have
 * already passed it, and inserting or reordering entries would make those files skip or repeat
 * steps.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    user_id TEXT PRIMARY KEY,
    record_id TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    family_id TEXT NOT NULL,
    scope TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);
  CREATE TABLE mail_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE mails (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_email TEXT NOT NULL,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE profiles (
    child_id TEXT PRIMARY KEY,
    record_id TEXT NOT NULL,
    admin_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE profile_members (
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    relationship TEXT,
    share_status TEXT NOT NULL,
    permissions TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (child_id, user_id)
  );
  CREATE INDEX profile_members_user ON profile_members(user_id);
  CREATE TABLE share_codes (
    code_hash TEXT PRIMARY KEY,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    sharer_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_by TEXT
  );
  CREATE TABLE moments (
    moment_id TEXT PRIMARY KEY,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    start_ms INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX moments_child_start ON moments(child_id, start_ms);
  CREATE TABLE medicines (
    medicine_id TEXT PRIMARY KEY,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    created_ms INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX medicines_child ON medicines(child_id);
  CREATE TABLE medication_reminders (
    reminder_id TEXT PRIMARY KEY,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    medicine_id TEXT,
    data TEXT NOT NULL
  );
  CREATE TABLE medicine_history (
    history_id TEXT PRIMARY KEY,
    record_id TEXT NOT NULL,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    medicine_id TEXT,
    date_ms INTEGER,
    data TEXT NOT NULL
  );
  CREATE INDEX medicine_history_child_date ON medicine_history(child_id, date_ms);
  CREATE TABLE custom_tags (
    tag_id TEXT PRIMARY KEY,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    category_id TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE tag_links (
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    category_id TEXT NOT NULL,
    entry_option_id TEXT NOT NULL,
    PRIMARY KEY (child_id, category_id, entry_option_id)
  );
  CREATE TABLE mavelin_entries (
    entry_id TEXT PRIMARY KEY,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    date_ms INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX mavelin_entries_child_date ON mavelin_entries(child_id, date_ms);
  CREATE TABLE messages (
    message_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    data TEXT NOT NULL
  );
  CREATE TABLE intercom_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    event_name TEXT NOT NULL,
    created_at INTEGER,
    fields TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  `,
  // What a new-moments request with an idempotency key stored, so a repeat answers it again.
  `
  CREATE TABLE moment_requests (
    user_id TEXT NOT NULL,
    request_key TEXT NOT NULL,
    answer TEXT NOT NULL,
    PRIMARY KEY (user_id, request_key)
  );
  `,
  // Idempotency keys keep only the ids they created, for a day, and go with the profile or account.
  `
  DROP TABLE moment_requests;
  CREATE TABLE request_keys (
    user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    request_key TEXT NOT NULL,
    child_id TEXT NOT NULL REFERENCES profiles(child_id) ON DELETE CASCADE,
    record_count INTEGER NOT NULL,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, request_key)
  );
  CREATE INDEX request_keys_created ON request_keys(created_ms);
  CREATE INDEX request_keys_child ON request_keys(child_id);
  CREATE TABLE request_records (
    user_id TEXT NOT NULL,
    request_key TEXT NOT NULL,
    position INTEGER NOT NULL,
    record_id TEXT NOT NULL,
    PRIMARY KEY (user_id, request_key, position),
    FOREIGN KEY (user_id, request_key) REFERENCES request_keys(user_id, request_key) ON DELETE CASCADE
  );
  CREATE INDEX request_records_record ON request_records(record_id);
  `,
  // The figures analyses add up, beside each moment (filled for older moments at start-up).
  `
  ALTER TABLE moments ADD COLUMN kind TEXT;
  ALTER TABLE moments ADD COLUMN amount_ml REAL;
  ALTER TABLE moments ADD COLUMN breast_ml REAL;
  ALTER TABLE moments ADD COLUMN breast_kcal REAL;
  ALTER TABLE moments ADD COLUMN formula_kcal REAL;
  ALTER TABLE moments ADD COLUMN spo2 REAL;
  ALTER TABLE moments ADD COLUMN flow_rate REAL;
  ALTER TABLE moments ADD COLUMN heart_rate REAL;
  ALTER TABLE moments ADD COLUMN weight REAL;
  -- On (profile, start) and holding the figures: an analysis reads this index alone, never the
  -- records (whose text would have to be stepped over to reach columns stored after it).
  CREATE INDEX moments_child_start_figures ON moments(child_id, start_ms, kind, amount_ml, breast_ml, breast_kcal, formula_kcal, spo2, flow_rate, heart_rate, weight);
  `,
];

/**
 * Creates the file when it does not exist, but not its folder, which the caller must have made. An
 * error in any step reaches the caller, and no connection is returned.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so freed pages keep no deleted text.
  db.pragma('secure_delete = ON');
  migrate(db);
  // Must follow migrate: the figure columns of moments exist only after the fourth migration.
  backfillMomentFigures(db);
  cacheStatements(db);
  return db;
}

// Each SQL text is compiled once and its statement reused. The texts are fixed in the code, so the
// cache stays small; the bound only guards against a text built from values by mistake.
const STATEMENT_CACHE_LIMIT = 500;

/**
 * Replaces prepare on this connection with a version that looks the SQL text up first. Callers
 * using the same text get the same statement object, so a mode set on it, such as pluck() or
 * raw(), stays set for the next caller. Texts match exactly; a different space makes another
 * entry.
 */
function cacheStatements(db: Db): void {
  // Taken and bound before db.prepare is overwritten; otherwise the replacement would end up
  // calling itself.
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      // A Map iterates in insertion order, so this drops the text cached first, even if it was
      // used a moment ago. A dropped text is simply compiled again when next asked for.
      if (statements.size >= STATEMENT_CACHE_LIMIT) statements.delete(statements.keys().next().value as string);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * A new file reports user_version 0 and runs every entry. A file at 2 runs MIGRATIONS[2] and
 * MIGRATIONS[3] and ends at 4; one already at 4 runs nothing.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // The schema change and its version number commit together. If the SQL fails, both roll back
    // and the error stops the loop, while earlier migrations stay committed, so the next open
    // resumes at the failed one.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * T is only a cast: nothing checks the parsed shape at run time. Malformed text throws a
 * SyntaxError, and the text "null" gives null despite the type.
 */
export function parseJson<T = Record<string, unknown>>(text: string): T {
  return JSON.parse(text) as T;
}
