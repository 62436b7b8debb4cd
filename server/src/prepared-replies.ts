import negotiate from '@fastify/accept-negotiator';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Collection } from './db.ts';

/**
 * Kept in step with the compression plugin's settings in `app.ts`: the same encodings in the same
 * order of preference, the same size below which nothing is compressed, the same brotli quality.
 */
export const COMPRESSION = {
  encodings: ['br', 'gzip'],
  threshold: 4096,
  brotliQuality: 4,
} as const;

type Encoding = (typeof COMPRESSION.encodings)[number];

interface Prepared {
  json: Buffer;
  etag: string;
  /** Made on first request, once per change like the rest. */
  br?: Buffer;
  gzip?: Buffer;
}

/** The encoding the compression plugin would answer `accept-encoding` with (`*` and x-gzip as gzip). */
function pickEncoding(req: FastifyRequest): Encoding | undefined {
  if (req.headers['x-no-compression'] !== undefined) return undefined;
  const header = req.headers['accept-encoding'];
  if (header == null) return undefined;
  return (
    negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...COMPRESSION.encodings]) ??
    undefined
  );
}

/** Whether `If-None-Match` names `etag`, compared weakly as a GET's revalidation is. */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.slice(2);
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === bare;
  });
}

/**
 * Replies of reads that many clients repeat, kept as they go out: the JSON text written once by the
 * route's own serializer (its reply schema included), its brotli and gzip forms, and an ETag. Any
 * write to a table the replies are built from drops them all; the next read builds its reply again.
 * Bounded in number and bytes, oldest first out, so that odd queries cannot grow it without end.
 */
export class PreparedReplies {
  private readonly replies = new Map<string, Prepared>();
  private bytes = 0;

  constructor(
    sources: readonly Collection[],
    private readonly limits = { entries: 2000, bytes: 32 * 1024 * 1024 },
  ) {
    for (const s of sources) s.onChange.push(() => this.invalidate());
  }

  invalidate(): void {
    this.replies.clear();
    this.bytes = 0;
  }

  /**
   * Answers a read from its prepared reply, making that with `build` when there is none. Replies
   * are kept under the address as sent (path and query), which is all a read depends on; reading
   * the query only on a miss keeps a hit as cheap as a bare reply. `build` may throw: failures are
   * not kept.
   */
  send(req: FastifyRequest, reply: FastifyReply, build: () => unknown): FastifyReply {
    const key = req.url;
    let p = this.replies.get(key);
    if (!p) {
      const text = reply.serialize(build());
      const json = typeof text === 'string' ? Buffer.from(text) : Buffer.from(new Uint8Array(text));
      const etag = `W/"${createHash('sha1').update(json).digest('base64url')}"`;
      p = { json, etag };
      this.keep(key, p);
    }
    reply.header('content-type', 'application/json; charset=utf-8');
    reply.header('etag', p.etag);
    // Stored by browsers, but always asked again: a write shows at the next read.
    reply.header('cache-control', 'no-cache');
    const compressible = p.json.length >= COMPRESSION.threshold;
    if (compressible) reply.header('vary', 'accept-encoding');
    if (matches(req.headers['if-none-match'], p.etag)) return reply.code(304).send();
    const encoding = compressible ? pickEncoding(req) : undefined;
    if (!encoding) return reply.send(p.json);
    const body = encoding === 'br' ? (p.br ??= this.brotli(p)) : (p.gzip ??= this.gzip(p));
    return reply.header('content-encoding', encoding).send(body);
  }

  private brotli(p: Prepared): Buffer {
    const out = brotliCompressSync(p.json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: COMPRESSION.brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: p.json.length,
      },
    });
    this.bytes += out.length;
    return out;
  }

  private gzip(p: Prepared): Buffer {
    const out = gzipSync(p.json);
    this.bytes += out.length;
    return out;
  }

  private keep(key: string, p: Prepared): void {
    this.replies.set(key, p);
    this.bytes += p.json.length;
    while (
      (this.replies.size > this.limits.entries || this.bytes > this.limits.bytes) &&
      this.replies.size > 1
    ) {
      const [oldKey, old] = this.replies.entries().next().value!;
      this.replies.delete(oldKey);
      this.bytes -= old.json.length + (old.br?.length ?? 0) + (old.gzip?.length ?? 0);
    }
  }
}
