// Uploaded pictures: read from a multipart "file" part (or a raw image body) and stored on disk.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { badRequest } from './errors';

// The picture types stored and served; anything else is refused on upload.
export const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

// Pictures stored before uploads were checked keep being served under their names' types.
export const SERVED_TYPES: Record<string, string> = { ...PICTURE_TYPES, jpeg: 'image/jpeg', gif: 'image/gif', heic: 'image/heic' };

// The extension a picture's own bytes say it has.
function sniffedExtension(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

// The type a part or body claims, by its media type or else its file name; null when it claims none.
function claimedExtension(mime: string | undefined, fileName: string | undefined): string | null {
  const fromMime = mime?.toLowerCase().match(/^image\/([a-z0-9.+-]+)/)?.[1];
  const fromName = fileName?.toLowerCase().match(/\.([a-z0-9]+)$/)?.[1];
  const claimed = fromMime ?? fromName;
  if (claimed === undefined) return null;
  return claimed === 'jpeg' ? 'jpg' : claimed;
}

// The content must be the PNG, JPEG or WebP it claims to be, so nothing else is ever served as one.
function checkedExtension(bytes: Buffer, mime: string | undefined, fileName: string | undefined): string {
  const actual = sniffedExtension(bytes);
  if (actual === null) throw badRequest('The picture must be a PNG, JPEG or WebP image.');
  const claimed = claimedExtension(mime, fileName);
  if (claimed !== null && claimed !== actual) throw badRequest(`The picture is not the ${claimed.toUpperCase()} image it claims to be.`);
  return actual;
}

type Upload = { bytes: Buffer; mime: string | undefined; fileName: string | undefined };

async function readMultipartPicture(req: FastifyRequest): Promise<Upload> {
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
      return { bytes, mime: part.mimetype, fileName: part.filename };
    }
  } catch (error) {
    // The plugin's own limits come with their 4xx status; a form that cannot be parsed is ours to name.
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw badRequest('The upload is not a readable multipart form.');
  }
  throw badRequest('The form has no "file" part.');
}

async function readPicture(req: FastifyRequest): Promise<Upload> {
  if (req.isMultipart()) return readMultipartPicture(req);
  if (Buffer.isBuffer(req.body)) return { bytes: req.body, mime: req.headers['content-type'], fileName: undefined };
  throw badRequest('Send the picture as multipart form data with a "file" part.');
}

// Returns the new file name; a fresh name per upload so cached old pictures are not shown.
export async function storeUploadedPicture(ctx: ServerContext, req: FastifyRequest, owner: string): Promise<string> {
  const { bytes, mime, fileName: name } = await readPicture(req);
  if (bytes.length === 0) throw badRequest('The picture is empty.');
  const ext = checkedExtension(bytes, mime, name);
  const safeOwner = owner.replace(/[^A-Za-z0-9-]/g, '').slice(0, 64);
  const fileName = `${safeOwner}-${randomBytes(6).toString('hex')}.${ext}`;
  await fs.promises.writeFile(path.join(ctx.options.avatarDir, fileName), bytes);
  return fileName;
}

export function removePicture(ctx: ServerContext, fileName: string | null): void {
  if (!fileName) return;
  fs.promises.unlink(path.join(ctx.options.avatarDir, path.basename(fileName))).catch(() => undefined);
}
