import type { FastifyRequest } from 'fastify';

/** An error whose status and JSON body reach the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string, body: Record<string, unknown> = {}) =>
  new HttpError(status, message, body);

export type Query = Record<string, string | string[] | undefined>;

export function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** The first value of a query key (lists repeat the key). */
export function one(q: Query, key: string): string | undefined {
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
}

export function many(q: Query, key: string): string[] {
  const v = q[key];
  if (v === undefined) return [];
  return (Array.isArray(v) ? v : [v]).filter((s) => s !== '');
}

export function idParam(q: Query, key = 'id'): number {
  const raw = one(q, key);
  const n = Number(raw);
  if (raw === undefined || raw === '' || !Number.isSafeInteger(n))
    throw fail(400, `Query parameter ${key} must be a whole number`);
  return n;
}

export function pageParams(q: Query, defaultSize = 10): { pageNumber: number; pageSize: number } {
  const p = Number(one(q, 'pagenumber') ?? 0);
  const s = Number(one(q, 'itemperpage') ?? defaultSize);
  return {
    pageNumber: Number.isSafeInteger(p) && p >= 0 ? p : 0,
    pageSize: Number.isSafeInteger(s) && s > 0 ? Math.min(s, 200) : defaultSize,
  };
}

export function bodyRecord(req: FastifyRequest): Record<string, unknown> & { id?: number } {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b))
    throw fail(400, 'The body must be a JSON object');
  const rec = b as Record<string, unknown> & { id?: number };
  const rawId: unknown = rec.id;
  if (rawId !== undefined && rawId !== null && rawId !== '') {
    const n = Number(rawId);
    if (!Number.isSafeInteger(n)) throw fail(400, 'id must be a whole number');
    rec.id = n;
  } else {
    delete rec.id;
  }
  return rec;
}
