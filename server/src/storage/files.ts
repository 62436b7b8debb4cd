import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** Control characters (U+0000 to U+001F) have no place in a stored name. */
function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) < 0x20);
}

/** File systems take names of at most 255 bytes per segment, which is fewer characters in UTF-8. */
const MAX_SEGMENT_BYTES = 255;

/**
 * Checks a stored name: plain segments, at most one sub-folder, no way out of the files folder.
 * Returns the absolute path or throws a 400.
 */
export function safeFilePath(filesDir: string, name: string): string {
  const segments = name.split('/');
  const bad =
    !name ||
    name.length > 200 ||
    name.includes('\0') ||
    name.includes('\\') ||
    name.startsWith('/') ||
    /^[a-zA-Z]:/.test(name) ||
    segments.length > 2 ||
    segments.some(
      (s) =>
        s === '' ||
        s === '.' ||
        s === '..' ||
        s.startsWith('.') ||
        hasControlCharacter(s) ||
        Buffer.byteLength(s) > MAX_SEGMENT_BYTES - 20, // room for the upload's temporary suffix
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
