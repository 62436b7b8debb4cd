// The later pages' chunks by path (scripts/route-chunks.mjs): read from route files made up for
// the test and a metafile as the bundler writes it, and from the app's own route table.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chunksByPath, compactTable, routePages, writeRouteChunks } from './route-chunks.mjs';

/**
 * Taken from this file's own place, so the app's route table is found whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Set anew before each test; `write` puts its files there, so it can only be called from within a
 * test.
 */
let dir = '';
/** @param {string} name @param {string} content */
const write = (name, content) => {
  mkdirSync(dirname(join(dir, name)), { recursive: true });
  writeFileSync(join(dir, name), content);
};

beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'zun-routes-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the pages of a route table', () => {
  it('are every path with a page, with the lazy modules on the way there, outermost first', () => {
    // These files are parsed and never run, so `X`, `Home` and the imported components need not
    // exist. The parameter path and the wildcard must leave no entry in the result.
    write(
      'app/app.routes.ts',
      `import { Routes } from '@angular/router';
import storeRoutes from './store/store.routes';
export const routes: Routes = [
  { path: 'account', canLoad: [X], loadChildren: () => import('./account/account.routes') },
  { path: 'gone', loadComponent: () => import('./gone/gone.component').then((m) => m.Gone) },
  { path: 'items/:id', loadComponent: () => import('./item/item.component') },
  { path: '', children: storeRoutes },
  { path: '**', redirectTo: '' },
];`,
    );
    // The array is wrapped in `satisfies` here and in `as` in the account file; `routeArray` has
    // to unwrap both. `../cart/` is resolved from this file's folder, giving `app/cart/`.
    write(
      'app/store/store.routes.ts',
      `export default [
  { path: '', pathMatch: 'full', component: Home },
  { path: 'cart', loadComponent: () => import('../cart/cart.component').then((m) => m.Cart) },
  { path: 'help', children: [{ path: 'faq', loadComponent: () => import('./faq') }] },
] satisfies Routes;`,
    );
    // Two redirects in a row: "account" leads to "account/me", whose empty child leads on to
    // "details". "old" redirects to an absolute address, which is skipped, so it has no entry.
    write(
      'app/account/account.routes.ts',
      `export default [
  { path: '', redirectTo: 'me', pathMatch: 'full' },
  {
    path: 'me',
    loadComponent: () => import('./base.component').then((m) => m.Base),
    children: [
      { path: '', redirectTo: 'details', pathMatch: 'full' },
      { path: 'details', loadComponent: () => import('./details.component') },
      { path: 'old', redirectTo: '/account/me/details' },
    ],
  },
] as Routes;`,
    );
    const details = [
      'app/account/account.routes.ts',
      'app/account/base.component.ts',
      'app/account/details.component.ts',
    ];
    // The order follows from the walk. "account/me" is first listed with two modules, then again
    // by its empty child's redirect with all three; the map keeps its first position and its last
    // value. "account" comes after both, since redirects are resolved once the pages of their
    // array are known.
    expect(routePages(dir, join(dir, 'app/app.routes.ts'), 'routes')).toEqual([
      // An empty child's redirect: the parent's path opens the target, and loads its modules.
      { path: 'account/me', modules: details },
      { path: 'account/me/details', modules: details },
      { path: 'account', modules: details },
      { path: 'gone', modules: ['app/gone/gone.component.ts'] },
      // The start bundle's pages have no lazy module; an inline child array is read in place.
      { path: '', modules: [] },
      { path: 'cart', modules: ['app/cart/cart.component.ts'] },
      { path: 'help/faq', modules: ['app/store/faq.ts'] },
    ]);
  });

  // In the first row `other` is not the name asked for. In the second, `children` names a variable
  // that no default import explains, so its routes cannot be followed.
  it.each([
    ['a file without the array', 'export const other = [];', /no route array named routes/],
    [
      'children not imported',
      'export const routes = [{ path: "", children: elsewhere }];',
      /elsewhere is not imported/,
    ],
  ])('fail the build on %s', (_, text, message) => {
    write('app.routes.ts', text);
    expect(() => routePages(dir, join(dir, 'app.routes.ts'), 'routes')).toThrow(message);
  });

  it("include every page of the app's own table that is loaded later", () => {
    // Each path is paired with whether it loads any module later; the pairs are arrays, so they
    // need `toContainEqual`, which compares by value.
    const paths = routePages(root, join(root, 'src/app/app.routes.ts'), 'routes').map(
      ({ path, modules }) => [path, modules.length > 0],
    );
    for (const path of [
      'cart',
      'orderwizard',
      'success',
      'wishlist',
      'profile/pf/account',
      'profile/pf/address',
      'profile/pf/order',
      'profile/pf/orderDetails',
      'profile/pf/invoice',
      'profile',
      'service',
      'service/create',
      'service/view',
      'page/aboutus',
      'page/contactus',
      'page/privacy',
      'page/termsandcondtions',
    ]) {
      expect(paths).toContainEqual([path, true]);
    }
    // The landing pages come with the start bundle.
    for (const path of ['', 'product', 'productlist']) expect(paths).toContainEqual([path, false]);
  });
});

/** A metafile: each chunk's modules and the chunks it imports, statically ("i") or not ("d"). */
const METAFILE = {
  outputs: {
    'main-M.js': {
      inputs: { 'src/main.ts': {} },
      imports: [{ path: 'chunk-R.js', kind: 'dynamic-import' }],
    },
    'chunk-R.js': {
      inputs: { 'app/account/account.routes.ts': {} },
      imports: [
        { path: 'main-M.js', kind: 'import-statement' },
        { path: 'chunk-B.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-B.js': {
      inputs: { 'app/account/base.component.ts': {} },
      imports: [
        { path: 'chunk-S.js', kind: 'import-statement' },
        { path: 'chunk-L.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-D.js': {
      inputs: { 'app/account/details.component.ts': {}, 'app/shared.ts': {} },
      imports: [{ path: 'chunk-S.js', kind: 'import-statement' }],
    },
    'chunk-S.js': {
      inputs: { 'app/icons.ts': {} },
      imports: [{ path: 'chunk-T.js', kind: 'import-statement' }],
    },
    'chunk-T.js': { inputs: { 'app/tiny.ts': {} }, imports: [] },
    'chunk-L.js': { inputs: { 'app/later.ts': {} }, imports: [] },
    // The server's copy of the same module: not the browser's.
    'chunk-X.mjs': { inputs: { 'app/account/details.component.ts': {} }, imports: [] },
  },
};
/**
 * Outermost first, as `routePages` returns them; `chunksByPath` goes through them backwards.
 */
const DETAILS = {
  path: 'account/me/details',
  modules: [
    'app/account/account.routes.ts',
    'app/account/base.component.ts',
    'app/account/details.component.ts',
  ],
};

describe('the chunks of each page', () => {
  it("are its modules' chunks with what they import statically, its own first, without what the page names", () => {
    // Traced: the details module gives chunk-D, which pulls in S and S pulls in T; the base module
    // adds only B, as S is already there; the route file adds R, whose import of main-M is known.
    // The `.mjs` output comes last in the metafile, so without the skip it would replace chunk-D
    // as the holder of the details module.
    const table = chunksByPath(
      [DETAILS, { path: '', modules: [] }, { path: 'home', modules: ['src/main.ts'] }],
      METAFILE,
      new Set(['main-M.js']),
    );
    // No chunk a dynamic import loads later (chunk-L), none twice, none for the start bundle's pages.
    expect(table).toEqual({
      'account/me/details': ['chunk-D.js', 'chunk-S.js', 'chunk-T.js', 'chunk-B.js', 'chunk-R.js'],
    });
  });

  it('fail the build for a module the build did not bundle', () => {
    // A module without a chunk means the route table and the build disagree. Throwing stops the
    // build, where skipping it would leave a page's entry incomplete unnoticed.
    expect(() =>
      chunksByPath([{ path: 'x', modules: ['app/missing.ts'] }], METAFILE, new Set()),
    ).toThrow('app/missing.ts is in no chunk');
  });

  it('are written into the page once, each file named once, as data the page cannot mistake for markup', () => {
    // `writeRouteChunks` learns the start bundle from this `src`, so main-M.js must not appear
    // among the files below.
    const page =
      '<html><head></head><body><app-root></app-root><script src="main-M.js" type="module"></script></body></html>';
    write('index.html', page);
    // A deep copy, so the assignment to it leaves the shared `METAFILE` alone.
    const metafile = structuredClone(METAFILE);
    metafile.outputs['chunk-T.js'] = { inputs: { 'app/tiny.ts': {} }, imports: [] };
    // Only the route file and the base component. Walked from the innermost, they give B, S, T, R,
    // which are entries 3, 1, 2 and 4 of the file list that the details page has already filled.
    const other = { path: 'account/me', modules: DETAILS.modules.slice(0, 2) };
    expect(writeRouteChunks(dir, metafile, [DETAILS, other])).toBe(true);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // If the script is not found, `json` is empty and `JSON.parse` throws, so the test fails here
    // too.
    const [, json = ''] =
      /<script type="application\/json" id="route-chunks">(.*?)<\/script><\/body>/.exec(html) ?? [];
    expect(JSON.parse(json)).toEqual({
      files: ['chunk-D.js', 'chunk-S.js', 'chunk-T.js', 'chunk-B.js', 'chunk-R.js'],
      paths: { 'account/me/details': [0, 1, 2, 3, 4], 'account/me': [3, 1, 2, 4] },
    });
    // The second call finds the script's id in the page and returns before writing, so a repeated
    // build step does not add a second table.
    expect(writeRouteChunks(dir, metafile, [DETAILS])).toBe(false);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('escape what would end the script they are written in', () => {
    // `compactTable` leaves the text as it is; the escaping belongs to `writeRouteChunks`, at the
    // moment the JSON goes into the page.
    expect(JSON.stringify(compactTable({ '</script>': ['a.js'] }))).toBe(
      '{"files":["a.js"],"paths":{"</script>":[0]}}',
    );
    write('index.html', '<html><body></body></html>');
    // The chunk has no `imports` field, which counts as an empty list.
    writeRouteChunks(dir, { outputs: { 'chunk-A.js': { inputs: { 'x.ts': {} } } } }, [
      { path: '</script><b>', modules: ['x.ts'] },
    ]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The one left is the end of the table's own element.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // Only `<` is replaced, as no tag can begin without it. The escape is valid JSON, so a reader
    // gets the original path back.
    expect(html).toContain('\\u003c/script>\\u003cb>');
  });
});
