// Serves stored pictures at the URLs the app builds: avatarBaseUrl + file name.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { SERVED_TYPES } from '../pictures';

export function registerAvatarRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!/^[A-Za-z0-9-]+\.[a-z0-9]+$/.test(file)) throw notFound('No such picture.');
    const type = SERVED_TYPES[file.split('.').pop() ?? ''];
    const full = path.join(ctx.options.avatarDir, file);
    if (!type || !fs.existsSync(full)) throw notFound('No such picture.');
    // Served only as the type its content was checked to be on upload; never sniffed as another.
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(full));
  });
}
