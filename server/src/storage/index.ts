import { createReadStream, createWriteStream, mkdirSync, realpathSync, statSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import type { FamilyOptions, ShopApp } from '../context.ts';
import { fail } from '../http.ts';
import { contentTypeOf, DEFAULT_AVATAR, safeFilePath } from './files.ts';

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * A stored file's path with its links resolved, when that is a file inside the files folder: a
 * link placed in the folder must not hand out a file from elsewhere on the machine.
 */
function storedFile(filesDir: string, path: string): string | undefined {
  if (!isFile(path)) return undefined;
  try {
    const real = realpathSync(path);
    return real.startsWith(realpathSync(filesDir) + sep) ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Uploads kept in the files folder under the name sent with them, and their downloads. */
export async function storagePlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { filesDir, uploadLimitBytes } = ctx.settings;
  mkdirSync(filesDir, { recursive: true });
  const tooLarge = () =>
    fail(413, `The file is larger than ${Math.round(uploadLimitBytes / 1024)} KB`);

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
      if (part.file.truncated) throw tooLarge();
      await rename(temp, target);
    } catch (err) {
      await rm(temp, { force: true });
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      throw err;
    }
    return reply
      .type('text/plain; charset=utf-8')
      .send(`File uploaded successfully: ${part.filename}`);
  });

  const namePath = { type: 'object', properties: { '*': { type: 'string' } } } as const;
  app.get('/files/download/*', { schema: { params: namePath } }, async (req, reply) => {
    const name = req.params['*'] ?? '';
    let path = storedFile(filesDir, safeFilePath(filesDir, name));
    let type = contentTypeOf(name);
    if (!path) {
      // People without a picture of their own get the default avatar.
      if (!/^(customer|employee)\/[^/]+$/.test(name)) throw fail(404, 'File not found');
      path = DEFAULT_AVATAR;
      type = 'image/png';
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
