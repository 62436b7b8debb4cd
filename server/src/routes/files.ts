import { createWriteStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createReadStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { fail } from '../http.ts';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Shipped with the server, outside the files folder, so no upload can replace it. */
export const DEFAULT_AVATAR = fileURLToPath(
  new URL('../../seed/pictures/avatar.png', import.meta.url),
);

/**
 * Checks a stored name: plain segments, at most one sub-folder, no way out of the files folder.
 * Returns the absolute path or throws a 400.
 */
/** Control characters (U+0000 to U+001F) have no place in a stored name. */
function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) < 0x20);
}

export function safeFilePath(filesDir: string, name: string): string {
  const bad =
    !name ||
    name.length > 200 ||
    name.includes('\0') ||
    name.includes('\\') ||
    name.startsWith('/') ||
    /^[a-zA-Z]:/.test(name) ||
    name.split('/').length > 2 ||
    name
      .split('/')
      .some(
        (s) => s === '' || s === '.' || s === '..' || s.startsWith('.') || hasControlCharacter(s),
      );
  if (bad) throw fail(400, `File name not allowed: ${JSON.stringify(name.slice(0, 80))}`);
  const root = resolve(filesDir);
  const full = resolve(root, name);
  if (!full.startsWith(root + sep)) throw fail(400, 'File name not allowed');
  return full;
}

export function contentTypeOf(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { filesDir, uploadLimitBytes } = ctx.settings;
  mkdirSync(filesDir, { recursive: true });

  app.post('/files/upload', async (req, reply) => {
    if (!req.isMultipart())
      throw fail(400, 'Send the file as multipart form data in the part "file"');
    const part = await req.file({ limits: { fileSize: uploadLimitBytes, files: 1 } });
    if (!part || part.fieldname !== 'file') throw fail(400, 'The form needs one part named "file"');
    const target = safeFilePath(filesDir, part.filename);
    mkdirSync(resolve(target, '..'), { recursive: true });
    // Written beside the target first, so a refused or broken upload never replaces a stored file.
    const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
    try {
      await pipeline(part.file, createWriteStream(temp));
      if (part.file.truncated)
        throw fail(413, `The file is larger than ${Math.round(uploadLimitBytes / 1024)} KB`);
      await rename(temp, target);
    } catch (err) {
      await rm(temp, { force: true });
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw fail(413, `The file is larger than ${Math.round(uploadLimitBytes / 1024)} KB`);
      }
      throw err;
    }
    return reply
      .type('text/plain; charset=utf-8')
      .send(`File uploaded successfully: ${part.filename}`);
  });

  app.get('/files/download/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'] ?? '';
    let path = safeFilePath(filesDir, name);
    let type = contentTypeOf(name);
    if (!existsSync(path) || !statSync(path).isFile()) {
      // People without a picture of their own get the default avatar.
      if (/^(customer|employee)\/[^/]+$/.test(name)) {
        path = DEFAULT_AVATAR;
        type = 'image/png';
      }
      if (!existsSync(path)) throw fail(404, 'File not found');
    }
    return (
      reply
        .type(type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        // Uploaded files are the public's: never let one run as a page of this origin.
        .header(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
        )
        .send(createReadStream(path))
    );
  });
}
