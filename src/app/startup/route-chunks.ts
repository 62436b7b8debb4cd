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
export const routePath = (address: string): string =>
  address
    .split(/[?#]/)[0]!
    .replace(/;[^/]*/g, '')
    .replace(/^\/+|\/+$/g, '');

/**
 * Module preloads of the chunks of the page at `address` from the table in `doc`, to go into
 * the page with the start bundle; none for a page the start bundle holds, or without a table.
 */
export function routeChunkPreloads(doc: Document, address: string): HTMLLinkElement[] {
  try {
    const { files, paths } = JSON.parse(
      doc.getElementById('route-chunks')!.textContent!,
    ) as RouteChunkTable;
    // No entry, or an inherited name ("constructor"), has no indexes to map: none.
    return paths[routePath(address)]!.map((i) =>
      Object.assign(doc.createElement('link'), { rel: 'modulepreload', href: files[i] }),
    );
  } catch {
    return [];
  }
}
