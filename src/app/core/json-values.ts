// How reply bodies and stored texts are read, without Angular: the page's early script reads the
// stored customer by the same rules as the app.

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
