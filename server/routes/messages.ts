// The user's in-app messages.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { parseJson } from '../db';
import { notFound } from '../errors';
import { pathId } from '../input';

/**
 * Lists, marks as read and deletes the caller's messages, each kept as a JSON text in its row. The
 * two changing routes first go through own, which looks a row up by message id and user id
 * together, so another user's message gets the same not-found as a missing one. Their statements
 * afterwards can therefore name the message id alone.
 */
export function registerMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const own = (userId: string, params: unknown): { id: string; data: Record<string, unknown> } => {
    const id = pathId((params as { messageId: string }).messageId, 'message id');
    const row = ctx.db.prepare('SELECT data FROM messages WHERE message_id = ? AND user_id = ?').get(id, userId) as
      | { data: string }
      | undefined;
    if (!row) throw notFound('Message not found.');
    return { id, data: parseJson(row.data) };
  };

  app.get('/users/me/messages', async (req) => {
    const rows = ctx.db.prepare('SELECT data FROM messages WHERE user_id = ? ORDER BY rowid DESC').all(req.userId) as { data: string }[];
    return rows.map((row) => parseJson(row.data));
  });

  app.post('/users/me/mark-message-as-read/:messageId', async (req) => {
    const { id, data } = own(req.userId, req.params);
    // Spreading the stored data first keeps its other fields; marking a message twice just writes
    // the same flag again.
    ctx.db.prepare('UPDATE messages SET data = ? WHERE message_id = ?').run(JSON.stringify({ ...data, isRead: true }), id);
    return { message: 'Message marked as read' };
  });

  app.post('/users/me/delete-message/:messageId', async (req) => {
    const { id } = own(req.userId, req.params);
    ctx.db.prepare('DELETE FROM messages WHERE message_id = ?').run(id);
    return { message: 'Message deleted' };
  });
}
