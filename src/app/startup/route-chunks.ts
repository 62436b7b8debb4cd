// The code of a page loaded after the start bundle, announced as the app starts: the build
// writes each such page's chunks, by path, into index.html (`script#route-chunks`,
// scripts/route-chunks.mjs), and the page opened directly preloads its own beside the start
// bundle. Otherwise the browser finds them one import after another once the router asks for
// the page: five to seven round trips on a slow phone network before the page can be drawn.
// Free of the app's framework: the early script runs it.

/** What the build writes: the chunk files, and for each path the indexes of its chunks. */
export interface RouteChunkTable {
  files: string[];
  paths: Record<string, number[]>;
}

/**
 * The route path of `address` as the table names it: its segments without their matrix
 * parameters, query and fragment ("/profile/pf/orderDetails;id=4" is "profile/pf/orderDetails").
 */
export function routePath(address: string): string {
  const [path = ''] = address.split(/[?#]/);
  return path
    .split('/')
    .map((segment) => segment.split(';')[0])
    .filter(Boolean)
    .join('/');
}

/** The chunk files of the page at `address`; none for a page the start bundle holds. */
export function routeChunks(table: RouteChunkTable, address: string): string[] {
  // Own entries only: an inherited name ("constructor") is no array.
  const indexes: unknown = table.paths[routePath(address)];
  return Array.isArray(indexes)
    ? indexes.map((i: number) => table.files[i] ?? '').filter(Boolean)
    : [];
}

/** The table the build wrote into `doc`, as it reads; null when it does not. */
function tableIn(doc: Document): Partial<RouteChunkTable> | null {
  try {
    return JSON.parse(
      doc.getElementById('route-chunks')?.textContent || 'null',
    ) as Partial<RouteChunkTable> | null;
  } catch {
    return null;
  }
}

/** Module preloads of the page's chunks for `address`, to go into the page with the start bundle. */
export function routeChunkPreloads(doc: Document, address: string): HTMLLinkElement[] {
  const table = tableIn(doc);
  if (!Array.isArray(table?.files) || !table.paths) return [];
  return routeChunks(table as RouteChunkTable, address).map((href) =>
    Object.assign(doc.createElement('link'), { rel: 'modulepreload', href }),
  );
}
