// Uploaded pictures: read from a multipart "file" part (or a raw image body) and stored on disk.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { badRequest } from './errors';

export const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function extensionOf(mime: string | undefined, fileName: string | undefined): string {
  const fromMime = mime?.toLowerCase().match(/^image\/([a-z0-9]+)/)?.[1];
  if (fromMime && PICTURE_TYPES[fromMime]) return fromMime === 'jpeg' ? 'jpg' : fromMime;
  const fromName = fileName?.toLowerCase().split('.').pop();
  if (fromName && PICTURE_TYPES[fromName]) return fromName === 'jpeg' ? 'jpg' : fromName;
  return 'jpg';
}

async function readMultipartPicture(req: FastifyRequest): Promise<{ bytes: Buffer; ext: string }> {
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') {
        // An unread file part stalls the parser and the request would never be answered.
        part.file.resume();
        await once(part.file, 'end');
        continue;
      }
      const bytes = await part.toBuffer();
      return { bytes, ext: extensionOf(part.mimetype, part.filename) };
    }
  } catch (error) {
    // The plugin's own limits come with their 4xx status; a form that cannot be parsed is ours to name.
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw badRequest('The upload is not a readable multipart form.');
  }
  throw badRequest('The form has no "file" part.');
}

async function readPicture(req: FastifyRequest): Promise<{ bytes: Buffer; ext: string }> {
  if (req.isMultipart()) return readMultipartPicture(req);
  if (Buffer.isBuffer(req.body)) return { bytes: req.body, ext: extensionOf(req.headers['content-type'], undefined) };
  throw badRequest('Send the picture as multipart form data with a "file" part.');
}

// Returns the new file name; a fresh name per upload so cached old pictures are not shown.
export async function storeUploadedPicture(ctx: ServerContext, req: FastifyRequest, owner: string): Promise<string> {
  const { bytes, ext } = await readPicture(req);
  if (bytes.length === 0) throw badRequest('The picture is empty.');
  const safeOwner = owner.replace(/[^A-Za-z0-9-]/g, '').slice(0, 64);
  const fileName = `${safeOwner}-${randomBytes(6).toString('hex')}.${ext}`;
  await fs.promises.writeFile(path.join(ctx.options.avatarDir, fileName), bytes);
  return fileName;
}

export function removePicture(ctx: ServerContext, fileName: string | null): void {
  if (!fileName) return;
  fs.promises.unlink(path.join(ctx.options.avatarDir, path.basename(fileName))).catch(() => undefined);
}
