import { HttpErrorResponse, HttpParameterCodec, HttpParams } from '@angular/common/http';

import { asRecord, isObject, parseJson } from './json-values';
import { QueryRecord, queryEntries } from './query-entries';

export type { QueryRecord, QueryValue } from './query-entries';
export { asRecord, isObject, parseJson };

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
