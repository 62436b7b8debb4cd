import { describe, expect, it } from 'vitest';
import { RouteChunkTable, routeChunkPreloads, routePath } from './route-chunks';

const TABLE: RouteChunkTable = {
  files: ['chunk-C.js', 'chunk-S.js', 'chunk-P.js', 'chunk-A.js'],
  paths: { cart: [0, 1], 'profile/pf/orderDetails': [2, 3, 1], profile: [2, 1] },
};

/** A page as the build leaves it, with `table` written into it as text. */
function pageWith(table: string | null): Document {
  const doc = document.implementation.createHTMLDocument();
  if (table !== null) {
    doc.body.innerHTML = `<script type="application/json" id="route-chunks">${table}</script>`;
  }
  return doc;
}

describe('the chunks of the page opened', () => {
  it.each<[string, string[]]>([
    ['/cart', ['chunk-C.js', 'chunk-S.js']],
    ['/cart?ref=mail#top', ['chunk-C.js', 'chunk-S.js']],
    ['/cart/', ['chunk-C.js', 'chunk-S.js']],
    ['//cart', ['chunk-C.js', 'chunk-S.js']],
    ['/profile/pf/orderDetails;id=4;from=list', ['chunk-P.js', 'chunk-A.js', 'chunk-S.js']],
    ['/profile', ['chunk-P.js', 'chunk-S.js']],
    // The start bundle's pages, unknown paths, a segment only beginning like a known one.
    ['/', []],
    ['/product;id=29', []],
    ['/carts', []],
    ['/profile/pf', []],
    ['/constructor', []],
    ['/toString', []],
  ])('at %s', (address, chunks) => {
    const links = routeChunkPreloads(pageWith(JSON.stringify(TABLE)), address);
    expect(links.map((link) => link.getAttribute('href'))).toEqual(chunks);
  });

  it.each<[string, string]>([
    ['/profile/pf/orderDetails;id=4', 'profile/pf/orderDetails'],
    ['/service/view;id=9?x=1', 'service/view'],
    ['/', ''],
    ['', ''],
  ])('has the route path of %s', (address, path) => {
    expect(routePath(address)).toBe(path);
  });

  it('are announced as module preloads', () => {
    const links = routeChunkPreloads(pageWith(JSON.stringify(TABLE)), '/profile');
    expect(links.map((link) => link.outerHTML)).toEqual([
      '<link rel="modulepreload" href="chunk-P.js">',
      '<link rel="modulepreload" href="chunk-S.js">',
    ]);
  });

  it.each<[string, string | null]>([
    ['no table', null],
    ['a table that is no JSON', '{"files":'],
    ['a table without the page', '{"files":["chunk-C.js"],"paths":{"carts":[0]}}'],
    ['null', 'null'],
  ])('are none with %s in the page', (_, table) => {
    expect(routeChunkPreloads(pageWith(table), '/cart')).toEqual([]);
  });
});
