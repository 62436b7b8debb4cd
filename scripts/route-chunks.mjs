// The code each page loaded after the start bundle needs, by its path: read from the app's route
// tables (the lazy `loadChildren` and `loadComponent` imports along each path) and from the
// bundler's metafile (which output chunk holds each of those modules, and what that chunk imports
// in turn). The early script announces the chunks of the address opened (src/app/startup/
// route-chunks.ts): found by the browser one import after another, the cart's or the repair
// page's code came in five to seven waves, a round trip each on a slow phone network.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * A path of the app and the modules its page loads on the way, outermost first (route files of
 * `loadChildren`, components of `loadComponent`), relative to `root`.
 * @typedef {{ path: string, modules: string[] }} RoutePage
 */

/** @param {string} from @param {string} specifier */
const moduleFile = (from, specifier) => resolve(dirname(from), specifier) + '.ts';

/** The string of `node` when it is a literal one. @param {ts.Node | undefined} node */
const literal = (node) =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;

/** The module a `() => import('…')…` loads. @param {ts.Node} node @returns {string | undefined} */
function importedBy(node) {
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    return literal(node.arguments[0]);
  }
  return ts.forEachChild(node, importedBy);
}

/**
 * The route array of `file`: its default export, or the export named `name`.
 * @param {string} file @param {string} [name]
 */
function routeArray(file, name) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  /** @type {Map<string, string>} default imports: name → module */
  const imports = new Map();
  /** @type {ts.Expression | undefined} */
  let found;
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause?.name) {
      const from = literal(statement.moduleSpecifier);
      if (from) imports.set(statement.importClause.name.text, moduleFile(file, from));
    } else if (ts.isExportAssignment(statement) && !name) {
      found = statement.expression;
    } else if (ts.isVariableStatement(statement) && name) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.name.text === name) {
          found = declaration.initializer;
        }
      }
    }
  }
  while (found && (ts.isSatisfiesExpression(found) || ts.isAsExpression(found))) {
    found = found.expression;
  }
  if (!found || !ts.isArrayLiteralExpression(found)) {
    throw new Error(`${file}: no route array${name ? ` named ${name}` : ''}`);
  }
  return { routes: found, imports };
}

/**
 * Every path of the route table in `file` (its default export, or the array named `name`) whose
 * page is loaded later, with the modules it loads; a relative redirect gives its path the
 * target's.
 * @param {string} root @param {string} file @param {string} [name]
 * @returns {RoutePage[]}
 */
export function routePages(root, file, name) {
  const { routes, imports } = routeArray(file, name);
  // A path listed twice (a page whose empty child redirects) loads what it is listed with last.
  const byPath = new Map();
  for (const page of pagesOf({ root, file, imports }, routes, '', [])) byPath.set(page.path, page);
  return [...byPath.values()];
}

/**
 * The pages of the route array `routes` of a file, under `prefix`, reached through `modules`.
 * @param {{ root: string, file: string, imports: Map<string, string> }} at
 * @param {ts.ArrayLiteralExpression} routes @param {string} prefix @param {string[]} modules
 * @returns {RoutePage[]}
 */
function pagesOf(at, routes, prefix, modules) {
  const { root, file, imports } = at;
  /** @type {RoutePage[]} */
  const pages = [];
  /** @type {[string, string][]} */
  const redirects = [];
  const under = (/** @type {string} */ segment) => [prefix, segment].filter(Boolean).join('/');
  for (const route of routes.elements) {
    if (!ts.isObjectLiteralExpression(route)) continue;
    /** @type {Record<string, ts.Expression>} */
    const props = {};
    for (const prop of route.properties) {
      if (ts.isPropertyAssignment(prop) && ts.isIdentifier(prop.name)) {
        props[prop.name.text] = prop.initializer;
      }
    }
    const segment = literal(props['path']);
    // Wildcards and parameters match no one address: nothing to announce for them.
    if (segment === undefined || segment.includes('*') || segment.includes(':')) continue;
    const path = under(segment);
    const redirect = literal(props['redirectTo']);
    if (redirect !== undefined) {
      if (!redirect.startsWith('/')) redirects.push([path, under(redirect)]);
      continue;
    }
    const own = [...modules];
    const component = props['loadComponent'] && importedBy(props['loadComponent']);
    if (component) own.push(relative(root, moduleFile(file, component)));
    if (component || props['component']) pages.push({ path, modules: own });
    const children = props['children'];
    const lazy = props['loadChildren'] && importedBy(props['loadChildren']);
    /** @type {string | undefined} */
    let childFile;
    if (lazy) {
      childFile = moduleFile(file, lazy);
      own.push(relative(root, childFile));
    } else if (children && ts.isIdentifier(children)) {
      childFile = imports.get(children.text);
      if (!childFile) throw new Error(`${file}: ${children.text} is not imported`);
    }
    if (childFile) {
      const child = routeArray(childFile);
      pages.push(
        ...pagesOf({ root, file: childFile, imports: child.imports }, child.routes, path, own),
      );
    } else if (children && ts.isArrayLiteralExpression(children)) {
      pages.push(...pagesOf(at, children, path, own));
    }
  }
  // A redirect's path loads what its target loads (the profile's "pf" opens its account page).
  for (const [from, to] of redirects) {
    let target = to;
    for (let hops = 0; hops <= redirects.length; hops++) {
      const page = [...pages].reverse().find((p) => p.path === target);
      if (page) {
        pages.push({ path: from, modules: page.modules });
        break;
      }
      const next = redirects.find(([path]) => path === target);
      if (!next) break;
      target = next[1];
    }
  }
  return pages;
}

/**
 * The esbuild metafile's view of the output (the fields read here).
 * @typedef {{ outputs: Record<string, { inputs?: Record<string, unknown>,
 *   imports?: { path: string, kind: string }[] }> }} Metafile
 */

/**
 * For each page, the chunks it loads beyond those the page already names (`known`: the start
 * bundle and its preloads), its own first. Pages whose modules are all in the start bundle have
 * no entry.
 * @param {RoutePage[]} pages @param {Metafile} metafile @param {Set<string>} known
 * @returns {Record<string, string[]>}
 */
export function chunksByPath(pages, metafile, known) {
  /** @type {Map<string, string>} module → browser chunk */
  const holder = new Map();
  for (const [output, { inputs = {} }] of Object.entries(metafile.outputs)) {
    if (!output.endsWith('.js')) continue; // the server's .mjs copies
    for (const input of Object.keys(inputs)) holder.set(input, output);
  }
  /** @param {string} chunk @param {Set<string>} into */
  const withImports = (chunk, into) => {
    if (known.has(chunk) || into.has(chunk)) return;
    into.add(chunk);
    for (const { path, kind } of metafile.outputs[chunk]?.imports ?? []) {
      if (kind === 'import-statement') withImports(path, into);
    }
  };
  /** @type {Record<string, string[]>} */
  const table = {};
  for (const { path, modules } of pages) {
    /** @type {Set<string>} */
    const chunks = new Set();
    // The innermost module first: it is the page's own code, its largest.
    for (const module of [...modules].reverse()) {
      const chunk = holder.get(module);
      if (!chunk) throw new Error(`${module} is in no chunk of the build`);
      withImports(chunk, chunks);
    }
    if (chunks.size > 0) table[path] = [...chunks];
  }
  return table;
}

/**
 * The table as the page carries it: each file once, each path with the indexes of its files.
 * @param {Record<string, string[]>} byPath
 */
export function compactTable(byPath) {
  /** @type {string[]} */
  const files = [];
  /** @type {Record<string, number[]>} */
  const paths = {};
  for (const [path, chunks] of Object.entries(byPath)) {
    paths[path] = chunks.map((file) => {
      const at = files.indexOf(file);
      return at >= 0 ? at : files.push(file) - 1;
    });
  }
  return { files, paths };
}

/**
 * Writes the table of the later pages' chunks into the page (`script#route-chunks`, read by
 * src/app/startup/route-chunks.ts), leaving out what the page already names (the start bundle,
 * its preloads). True if the page changed.
 * @param {string} dir the browser output
 * @param {Metafile} metafile
 * @param {RoutePage[]} pages
 */
export function writeRouteChunks(dir, metafile, pages) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="route-chunks"')) return false;
  const known = new Set(
    [...html.matchAll(/(?:src|href)="([^"/]+\.js)"/g)].map(([, file]) => file ?? ''),
  );
  const table = JSON.stringify(compactTable(chunksByPath(pages, metafile, known)));
  if (!html.includes('</body>'))
    throw new Error('index.html: </body> not found (writeRouteChunks)');
  writeFileSync(
    page,
    html.replace(
      '</body>',
      // Inert data: the parser runs no script of this type. `<` escaped, so it cannot end it.
      () =>
        `<script type="application/json" id="route-chunks">${table.replace(/</g, '\\u003c')}</script></body>`,
    ),
  );
  return true;
}
