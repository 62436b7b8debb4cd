import { HttpErrorResponse, HttpParameterCodec, HttpParams } from '@angular/common/http';

import { QueryRecord, queryEntries } from './query-entries';

export type { QueryRecord, QueryValue } from './query-entries';

/**
 * Angular's default codec leaves "+", "=" and a few others as they are, and servers read a bare "+"
 * as a blank ("C++" would arrive as "C  "), so every key and value is escaped fully.
 */
const STRICT_CODEC: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/** A query record as request parameters, by the rules of `queryEntries`. */
export function encodeQuery(query: QueryRecord): HttpParams {
  let params = new HttpParams({ encoder: STRICT_CODEC });
  for (const [key, value] of queryEntries(query)) params = params.append(key, value);
  return params;
}

/**
 * Decodes a reply body that should be JSON. An empty body, or text that is not JSON (an HTML error
 * page from a proxy, say), gives `undefined` so callers treat it as "no reply" rather than throwing.
 */
export function parseJson(body: string | null | undefined): unknown {
  if (body === null || body === undefined || body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record as the services send it: an object carrying an `id`. Anything else is no record. */
export function asRecord<T>(value: unknown): T | null {
  return isObject(value) && value['id'] !== undefined && value['id'] !== null ? (value as T) : null;
}

/** A list of records; anything that is not a list is no list. Non-records inside are dropped. */
export function asRecordList<T>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((item) => asRecord(item) !== null) as T[];
}

/** The error reply's `message`, whatever shape the failure came in. */
export function errorMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body = typeof error.error === 'string' ? parseJson(error.error) : error.error;
    if (isObject(body) && typeof body['message'] === 'string' && body['message']) {
      return body['message'];
    }
    return error.status === 0
      ? 'The shop could not be reached.'
      : error.statusText || 'Request failed';
  }
  if (error instanceof Error) return error.message;
  return 'Request failed';
}

/** Raised when a reply does not carry what the caller relies on (an empty or non-JSON body). */
export class ProtocolError extends Error {
  constructor(what: string) {
    super(`Unexpected reply: ${what}`);
    this.name = 'ProtocolError';
  }
}
