// How a query record becomes query parameters, without Angular: the services' requests and the
// page's early script (which runs before Angular has loaded) write their queries through here.

/** A query value as the services take it: text, a number, or a list of either. */
export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number)[];
export type QueryRecord = Readonly<Record<string, QueryValue>>;

/**
 * The parameters of a query record in the record's key order: a list repeats its key (and gives
 * nothing when empty), an empty text stays as `key=`, numbers go in decimal. Absent values are
 * left out.
 */
export function queryEntries(query: QueryRecord): [string, string][] {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) entries.push([key, String(item)]);
    } else {
      entries.push([key, String(value)]);
    }
  }
  return entries;
}

/** The query text of a record, every key and value escaped in full. */
export function queryString(query: QueryRecord): string {
  return queryEntries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}
