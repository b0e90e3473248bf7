// The support service's events endpoint. The app posts a URL-encoded form (labelled as
// multipart/form-data); every event is kept so tests can see what went out.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { nowIso } from '../context';
import { ApiError, badRequest, unauthorized } from '../errors';
import { isObject } from '../input';

/**
 * Takes in form-encoded events and lists them again. One parser serves both content types and
 * hands the handler a plain object of fields; after the bearer token and the two required fields
 * are checked, the event is stored with its main values in columns and the complete form as JSON.
 * The listing reads that JSON back and gathers the bracketed metadata keys into an object of their
 * own.
 */
function parseForm(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    // Assigning to this key would act on the object's prototype instead of adding a field.
    if (key === '__proto__') continue;
    const existing = fields[key];
    // A repeated key grows into a list: a=1&a=2&a=3 gives "1", then ["1","2"], then ["1","2","3"].
    fields[key] = existing === undefined ? value : Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return fields;
}

export function registerIntercomRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const formParser = (_req: unknown, body: string | Buffer, done: (err: Error | null, body?: unknown) => void): void => {
    try {
      done(null, parseForm(body.toString()));
    } catch {
      done(new ApiError(400, 'invalid_form', 'The body is not a form.'));
    }
  };
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, formParser);
  app.addContentTypeParser('multipart/form-data', { parseAs: 'string', bodyLimit: 64 * 1024 }, formParser);

  app.post('/events', async (req, reply) => {
    const header = req.headers.authorization ?? '';
    if (header !== `Bearer ${ctx.options.intercomToken}`) throw unauthorized('Unknown access token.');
    const fields = isObject(req.body) ? req.body : null;
    const email = fields?.email;
    const eventName = fields?.event_name;
    if (typeof email !== 'string' || email === '' || typeof eventName !== 'string' || eventName === '') {
      throw badRequest('"email" and "event_name" are required.');
    }
    // A missing or non-numeric time becomes NaN and is stored as null instead of refusing the
    // event; "12.7" is stored as 12.
    const createdAt = Number(fields?.created_at);
    ctx.db
      .prepare('INSERT INTO intercom_events (email, event_name, created_at, fields, received_at) VALUES (?, ?, ?, ?, ?)')
      .run(email, eventName, Number.isFinite(createdAt) ? Math.trunc(createdAt) : null, JSON.stringify(fields), nowIso());
    return reply.status(202).send({});
  });
}

export function listEvents(ctx: ServerContext): Record<string, unknown>[] {
  const rows = ctx.db.prepare('SELECT * FROM intercom_events ORDER BY id').all() as {
    id: number;
    email: string;
    event_name: string;
    created_at: number | null;
    fields: string;
    received_at: string;
  }[];
  return rows.map((row) => {
    const fields = JSON.parse(row.fields) as Record<string, string>;
    const metadata: Record<string, string | string[]> = {};
    for (const [key, value] of Object.entries(fields)) {
      // The first group is the name in the first brackets, the second whatever follows:
      // metadata[plan] becomes "plan" and metadata[items][0] becomes "items[0]". Other keys appear
      // only under fields.
      const match = /^metadata\[([^\]]*)\](.*)$/.exec(key);
      if (match) metadata[`${match[1]}${match[2]}`] = value;
    }
    return { id: row.id, email: row.email, event_name: row.event_name, created_at: row.created_at, metadata, fields, received_at: row.received_at };
  });
}
