import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toId, type Rec } from './db.ts';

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

/** The values of a query key that lists repeat ("?c=1&c=2"), blanks left out. */
export function many(v: string | readonly string[] | undefined): string[] {
  if (v === undefined) return [];
  return (typeof v === 'string' ? [v] : [...v]).filter((s) => s !== '');
}

/** A record id from a validated query key (`queryId`), which may still name one past MAX_ID. */
export function idParam<K extends string = 'id'>(
  q: NoInfer<{ readonly [P in K]?: string }>,
  key: K = 'id' as K,
): number {
  const id = toId(q[key]);
  if (id === undefined) throw fail(400, `Query parameter ${key} must be a record id`);
  return id;
}

export function pageParams(
  q: { readonly pagenumber?: string; readonly itemperpage?: string },
  defaultSize = 10,
): { pageNumber: number; pageSize: number } {
  const p = Number(q.pagenumber || 0);
  const s = Number(q.itemperpage || defaultSize);
  return {
    pageNumber: Number.isSafeInteger(p) && p >= 0 ? Math.min(p, 1_000_000) : 0,
    pageSize: Number.isSafeInteger(s) && s > 0 ? Math.min(s, 200) : defaultSize,
  };
}

/**
 * The body as a record, with its id made a number: absent, null and "" mean a new record. The
 * route's schema has already refused anything but an object and an id of the right form; a body
 * typed by its schema keeps its fields' types.
 */
export function bodyRecord<B extends object>(body: B): B & { id?: number };
export function bodyRecord(body: unknown): Rec;
export function bodyRecord(body: unknown): Rec {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw fail(400, 'The body must be a JSON object');
  const rec = body as Rec;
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
