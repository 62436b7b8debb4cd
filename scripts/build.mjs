// Builds the app as every command here needs it:
// - first Ionic's form wrappers written without @angular/forms (scripts/forms-free-ionic.mjs);
// - `ng build` with the bundler's chunk merging on. Without it the start bundle is some forty small
//   files that the browser discovers wave after wave (only ten are announced in the page), a round
//   trip each on a slow phone network;
// - then a brotli copy at the highest level beside every text file over 4 KB (`main-….js.br`),
//   which the local back-end serves in place of compressing on the fly: a sixth fewer bytes;
// - and, in the page, an early request for the chunk Ionic's router outlet always loads while the
//   app starts (its swipe-back gesture): found only once the start bundle runs, it would otherwise
//   be one more round trip after it;
// - a compile hint at the top of the scripts the page starts with: nearly all of their code runs
//   while the app starts, so Chrome compiles it on a background thread as it streams in, instead
//   of function by function on the main thread at first call (a third of the start-up task);
// - the start bundle held back in the page until its frame is painted (`holdStartScripts`);
// - the early script written into the page (`inlineEarlyScript`);
// - the chunks of each page loaded after the start bundle, by path, written into the page for
//   the early script to preload with the start bundle (scripts/route-chunks.mjs);
// - and the service worker's list of file hashes brought up to date for the files changed above:
//   with a stale hash the worker refuses the whole version and the app never works offline.
// - with `--catalogue <file or address>` (production builds for a static host): a page per
//   product, offer and information page with its own head, sitemap.xml and robots.txt
//   (scripts/seo-pages.mjs); `--offers <address>` the e-commerce service's if not the same,
//   `--site <address>` the shop's if not the one in src/environments/shop-details.ts.
// Usage: node scripts/build.mjs [--catalogue <file or address>] [--site <address>] [ng build options]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants } from 'node:zlib';
import { writeFormsFreeCopies } from './forms-free-ionic.mjs';
import { syncAngularJson } from './ionic-replacements.mjs';
import { routePages, writeRouteChunks } from './route-chunks.mjs';
import { loadCatalogue, productionSite, writeSeoPages } from './seo-pages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'dist/zun-shop/browser');
// The bundler's metafile (`--stats-json`): which chunk holds which module, for writeRouteChunks.
const metafile = join(root, 'dist/zun-shop/stats.json');
const COMPRESSED = new Set(['.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * The edits below find their place in the builder's output by its markup; a builder that writes
 * it otherwise fails the build here rather than shipping a page silently left unedited.
 * @param {unknown} found
 * @param {string} what
 * @param {string} edit
 * @returns {asserts found}
 */
function mustFind(found, what, edit) {
  if (!found) throw new Error(`index.html: ${what} not found (${edit} in scripts/build.mjs)`);
}

/**
 * How `content` is compressed for the web: brotli at its highest level, as the build stores it.
 * @param {string | Buffer} content
 */
const BROTLI_OPTIONS = (content) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(content),
  },
});

/**
 * The size of `content` compressed as the build compresses its files.
 * @param {string | Buffer} content
 */
export function compressedSize(content) {
  return brotliCompressSync(content, BROTLI_OPTIONS(content)).length;
}

/** Writes `<file>.br` beside every text file of the output over 4 KB. */
export async function compressOutput(dir = output) {
  const jobs = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) jobs.push(compressOutput(file));
    else if (COMPRESSED.has(extname(entry.name)) && statSync(file).size > 4096) {
      const body = readFileSync(file);
      jobs.push(
        promisify(brotliCompress)(body, BROTLI_OPTIONS(body)).then((packed) =>
          writeFileSync(file + '.br', packed),
        ),
      );
    }
  }
  await Promise.all(jobs);
}

/** Announces in index.html the chunk that holds Ionic's swipe-back gesture; true if it changed. */
export function preloadSwipeBack(dir = output) {
  const chunk = readdirSync(dir).find(
    (name) =>
      name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes('goback-swipe'),
  );
  if (!chunk) return false; // an Ionic without it: nothing to announce
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(chunk)) return false;
  mustFind(html.includes('</head>'), '</head>', 'preloadSwipeBack');
  writeFileSync(page, html.replace('</head>', `<link rel="modulepreload" href="${chunk}"></head>`));
  return true;
}

// V8's hint that every function of the file is called while the page loads; it must come first.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint atop the scripts index.html loads; the names of the files changed. */
export function hintStartScripts(dir = output) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"/]+\.js)"/g)];
  mustFind(scripts.length > 0, 'the start scripts (<script src="….js">)', 'hintStartScripts');
  const changed = [];
  for (const [, name] of scripts) {
    if (!name) continue;
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    // A source map, if built, moves its mappings one line down with the code.
    const map = file + '.map';
    if (existsSync(map)) {
      const data = JSON.parse(readFileSync(map, 'utf8'));
      writeFileSync(map, JSON.stringify({ ...data, mappings: ';' + data.mappings }));
    }
    changed.push(name);
  }
  return changed;
}

/**
 * Holds back the start bundle: its script and the page's module preloads go into
 * `<template id="app-start">`, where the browser fetches nothing, and the early script adds them
 * once the page's frame shows its leading pictures (src/app/startup/app-start.ts). Fetched with
 * the page, they would share the network and the main thread with that first paint. The full
 * style sheet (the frame's styles are inline) and the web app manifest (with the icon the
 * browser then fetches) are held with them: on a slow network, every download beside the early
 * script's makes it, and the pictures after it, a round trip later. The early script
 * (`polyfills-…`, written into the page later: `inlineEarlyScript`) is not held. True if the
 * page changed.
 */
export function holdStartScripts(dir = output) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('<template id="app-start">')) return false;
  /** @type {string[]} */
  const held = [];
  const rest = html.replace(
    /<script src="main-[^"/]+\.js" type="module"><\/script>|<link rel="(?:modulepreload|manifest)" href="[^"]+">|<link rel="stylesheet" href="([^"]+\.css)" media="print" onload="this\.media='all'">/g,
    // The style sheet the build loads "for print" until it is in: added by a script, it blocks
    // nothing, so it comes plain.
    (tag, sheet) => (held.push(sheet ? `<link rel="stylesheet" href="${sheet}">` : tag), ''),
  );
  mustFind(
    held.some((tag) => tag.startsWith('<script')),
    'the start bundle (<script src="main-….js" type="module">)',
    'holdStartScripts',
  );
  mustFind(rest.includes('</body>'), '</body>', 'holdStartScripts');
  writeFileSync(
    page,
    rest.replace('</body>', `<template id="app-start">${held.join('')}</template></body>`),
  );
  return true;
}

/**
 * The builder keeps a copy of the page without its frame (`index.csr.html`, for a server that
 * renders pages) and makes it the service worker's page; this shop has no such server. The
 * worker is given the page with the frame, the one it holds, and the copy goes: otherwise the
 * app opens offline from no page at all. True if something changed.
 */
export function framedIndexOnly(dir = output) {
  const copy = join(dir, 'index.csr.html');
  const manifestFile = join(dir, 'ngsw.json');
  let changed = false;
  if (existsSync(copy)) {
    rmSync(copy);
    changed = true;
  }
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (manifest.index !== '/index.html' || '/index.csr.html' in manifest.hashTable) {
      manifest.index = '/index.html';
      delete manifest.hashTable['/index.csr.html'];
      for (const group of manifest.assetGroups ?? []) {
        group.urls = group.urls.filter((/** @type {string} */ url) => url !== '/index.csr.html');
      }
      writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
      changed = true;
    }
  }
  return changed;
}

/**
 * Updates the service worker's hashes (SHA-1 of the content) of the `changed` files.
 * @param {string[]} changed
 */
export function rehashWorkerFiles(changed, dir = output) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile) || changed.length === 0) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const name of changed) {
    const key = '/' + name;
    if (!(key in manifest.hashTable)) continue;
    manifest.hashTable[key] = createHash('sha1')
      .update(readFileSync(join(dir, name)))
      .digest('hex');
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

// The scripts the page starts with, compressed, may not pass this size: the landing pages' start
// bundle was 168.6 KB before the checkout, profile and repair pages came, each allowed 2 KB more,
// and 2 KB more again for what every page needs at start to serve every shopper (focus moves,
// titles, skip link, offline bar, failure notices, the cards' bag and heart).
// A page loaded later adds to it when it takes code from a module the start bundle also imports
// (the bundler keeps a module's code in one place): an Ionic element the landing pages do not
// use (defer it: src/app/startup/idle-elements), an ionicon imported by a landing file (see
// scripts/landing-icons.mjs), Angular's locale formatting or RouterLinkActive (lint forbids them).
export const START_BUNDLE_LIMIT = 175_000;

/**
 * The compressed size of the scripts index.html starts with, those written into it included;
 * fails past the limit.
 */
export function checkStartBundle(dir = output) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let size = 0;
  for (const [, name] of html.matchAll(/<script src="([^"/]+\.js)"/g)) {
    if (!name) continue;
    const packed = join(dir, name + '.br');
    size += statSync(existsSync(packed) ? packed : join(dir, name)).size;
  }
  for (const [, code = ''] of html.matchAll(/<script type="module">([\s\S]*?)<\/script>/g)) {
    size += compressedSize(code);
  }
  console.log(
    `Start bundle: ${(size / 1000).toFixed(1)} KB compressed (limit ${START_BUNDLE_LIMIT / 1000} KB).`,
  );
  if (size <= START_BUNDLE_LIMIT) return true;
  console.error(
    'The start bundle passed its limit: see START_BUNDLE_LIMIT in scripts/build.mjs for what makes it grow.',
  );
  return false;
}

/** The early script's tag in the page, as the builder writes it. */
const EARLY_SCRIPT = /<script src="(polyfills-[^"/]+\.js)" type="module"><\/script>/;

/**
 * Writes the early script (`polyfills-…`) into the page in place of its tag: its requests for
 * the landing page's data and leading pictures then leave as the page is parsed, not a download
 * later. On a slow phone network that round trip is the largest paint's (the product page's
 * picture 0.12 to 0.17 s sooner). The file stays, for the service worker's list. True if the
 * page changed.
 */
export function inlineEarlyScript(dir = output) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const [tag, file] = EARLY_SCRIPT.exec(html) ?? [];
  if (!tag && html.includes('<script type="module">')) return false; // written in already
  mustFind(
    tag && file,
    'the early script (<script src="polyfills-….js" type="module">)',
    'inlineEarlyScript',
  );
  const code = readFileSync(join(dir, /** @type {string} */ (file)), 'utf8').replace(
    /\n\/\/# sourceMappingURL=\S+\s*$/,
    '\n',
  );
  // Either would end the script early, or change how the page's parser reads what follows.
  if (/<\/script|<!--/i.test(code)) throw new Error(`${file} cannot be written into the page`);
  writeFileSync(
    page,
    html.replace(tag, () => `<script type="module">${code}</script>`),
  );
  return true;
}

/**
 * `args` without the options of this script, and their values.
 * @param {string[]} args
 */
export function ownOptions(args) {
  /** @type {string[]} */
  const rest = [];
  /** @type {Record<string, string | undefined>} */
  const own = {};
  for (let i = 0; i < args.length; i++) {
    const arg = /** @type {string} */ (args[i]); // i < args.length
    const [name, value] = arg.split(/=(.*)/s);
    if (name === '--catalogue' || name === '--offers' || name === '--site') {
      own[name.slice(2)] = value ?? args[++i];
      if (!own[name.slice(2)]) throw new Error(`${name} needs a value`);
    } else rest.push(arg);
  }
  return { rest, own };
}

/**
 * Runs the build with `args`; resolves to its exit status.
 * @param {string[]} [args]
 */
export async function buildApp(args = []) {
  writeFormsFreeCopies();
  const { rest, own } = ownOptions(args);
  // Read before the build: a catalogue that cannot be had stops it at once.
  const catalogue = own.catalogue ? await loadCatalogue(own.catalogue, own.offers) : undefined;
  if (syncAngularJson()) console.log('angular.json: the Ionic element replacements rewritten.');
  const ng = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      ...rest,
      ...(rest.includes('--stats-json') ? [] : ['--stats-json']),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      // @angular/build's opt-in (no CLI option) to merge small chunks after bundling, with scripts optimised.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  if (ng.status !== 0) return ng.status ?? 1;
  framedIndexOnly();
  const changed = hintStartScripts();
  const preloaded = preloadSwipeBack();
  const held = holdStartScripts();
  const routes = writeRouteChunks(
    output,
    JSON.parse(readFileSync(metafile, 'utf8')),
    routePages(root, join(root, 'src/app/app.routes.ts'), 'routes'),
  );
  if (inlineEarlyScript() || held || preloaded || routes) changed.push('index.html');
  if (catalogue) {
    const pages = writeSeoPages(output, productionSite(root, own.site), catalogue);
    console.log(`Pages with their own head: ${pages.length - 2}, with sitemap.xml and robots.txt.`);
    changed.push('index.html');
  }
  rehashWorkerFiles(changed);
  await compressOutput();
  return checkStartBundle() ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await buildApp(process.argv.slice(2)));
}
