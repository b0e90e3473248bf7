// Idempotency keys of record-creating requests. A repeat of a request (an answer lost on the way, a
// retry) is answered with the records the first one created, as they are now. Only their ids are
// kept, for a day; a deleted record leaves its key answering "not found", and a deleted profile or
// account takes its keys with it.
import type { ServerContext } from './context';

export const REQUEST_KEY_TTL_MS = 24 * 3600_000;

export type RememberedRequest = { childId: string; recordIds: string[]; recordCount: number };

const now = (ctx: ServerContext): number => (ctx.options.clock ?? Date.now)();

/** The records a key created, or null when the key is new (or expired). */
export function rememberedRequest(ctx: ServerContext, userId: string, key: string): RememberedRequest | null {
  const row = ctx.db
    .prepare('SELECT child_id, record_count, created_ms FROM request_keys WHERE user_id = ? AND request_key = ?')
    .get(userId, key) as { child_id: string; record_count: number; created_ms: number } | undefined;
  if (!row || now(ctx) - row.created_ms >= REQUEST_KEY_TTL_MS) return null;
  const ids = ctx.db
    .prepare('SELECT record_id FROM request_records WHERE user_id = ? AND request_key = ? ORDER BY position')
    .all(userId, key) as { record_id: string }[];
  return { childId: row.child_id, recordIds: ids.map((r) => r.record_id), recordCount: row.record_count };
}

/** Keeps a key with the ids it created; call inside the transaction that stores the records. */
export function rememberRequest(ctx: ServerContext, userId: string, key: string, childId: string, recordIds: string[]): void {
  const at = now(ctx);
  // Expired keys go as new ones come; the index on the time keeps this to the expired rows.
  ctx.db.prepare('DELETE FROM request_keys WHERE created_ms < ?').run(at - REQUEST_KEY_TTL_MS);
  ctx.db
    .prepare(
      `INSERT INTO request_keys (user_id, request_key, child_id, record_count, created_ms) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, request_key) DO UPDATE SET child_id = excluded.child_id,
       record_count = excluded.record_count, created_ms = excluded.created_ms`,
    )
    .run(userId, key, childId, recordIds.length, at);
  ctx.db.prepare('DELETE FROM request_records WHERE user_id = ? AND request_key = ?').run(userId, key);
  recordIds.forEach((id, position) => {
    ctx.db.prepare('INSERT INTO request_records (user_id, request_key, position, record_id) VALUES (?, ?, ?, ?)').run(userId, key, position, id);
  });
}

/** Drops a deleted record from every key; those keys then answer "not found". */
export function forgetRecord(ctx: ServerContext, recordId: string): void {
  ctx.db.prepare('DELETE FROM request_records WHERE record_id = ?').run(recordId);
}
