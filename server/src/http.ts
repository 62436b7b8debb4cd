import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toId } from './db.ts';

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
  const id = toId(one(q, key));
  if (id === undefined) throw fail(400, `Query parameter ${key} must be a record id`);
  return id;
}

export function pageParams(q: Query, defaultSize = 10): { pageNumber: number; pageSize: number } {
  const p = Number(one(q, 'pagenumber') || 0);
  const s = Number(one(q, 'itemperpage') || defaultSize);
  return {
    pageNumber: Number.isSafeInteger(p) && p >= 0 ? Math.min(p, 1_000_000) : 0,
    pageSize: Number.isSafeInteger(s) && s > 0 ? Math.min(s, 200) : defaultSize,
  };
}

/**
 * The body as a record, with its id made a number: absent, null and "" mean a new record. The
 * route's schema has already refused anything but an object and an id of the right form.
 */
export function bodyRecord(req: FastifyRequest): Record<string, unknown> & { id?: number } {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b))
    throw fail(400, 'The body must be a JSON object');
  const rec = b as Record<string, unknown> & { id?: number };
  const rawId: unknown = rec.id;
  if (rawId === undefined || rawId === null || rawId === '') {
    delete rec.id;
  } else {
    const id = toId(rawId);
    if (id === undefined) throw fail(400, 'id must be a record id');
    rec.id = id;
  }
  return rec;
}

/** Deepest nesting of objects and lists a JSON body may have; records of the shop need a handful. */
export const MAX_JSON_DEPTH = 32;

/** Nesting depth of JSON text, found in one pass that skips strings; stops once past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // a string: skip to its closing quote, stepping over escapes
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i++;
        else if (s === 0x22) break;
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

const POISON = /"(?:__proto__|constructor|prototype)"\s*:/;

/** Refuses keys that would reach an object's prototype once a record is merged into another. */
function noPrototypeKeys(key: string, value: unknown): unknown {
  if (key === '__proto__') throw fail(400, 'The body holds a forbidden key: __proto__');
  if (key === 'constructor' && value && typeof value === 'object' && 'prototype' in value)
    throw fail(400, 'The body holds a forbidden key: constructor.prototype');
  return value;
}

/** The JSON body parser: bounded nesting, no prototype keys, and a 400 with a message otherwise. */
export function jsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (
      _req: FastifyRequest,
      body: string | Buffer,
      done: (err: Error | null, body?: unknown) => void,
    ) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      if (jsonDepth(text) > MAX_JSON_DEPTH)
        return done(fail(400, `The body is nested deeper than ${MAX_JSON_DEPTH} levels`));
      try {
        done(null, POISON.test(text) ? JSON.parse(text, noPrototypeKeys) : JSON.parse(text));
      } catch (err) {
        done(err instanceof HttpError ? err : fail(400, 'The body is not valid JSON'));
      }
    },
  );
}
