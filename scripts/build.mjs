// Builds the app as every command here needs it:
// - `ng build` with the bundler's chunk merging on. Without it the start bundle is some forty small
//   files that the browser discovers wave after wave (only ten are announced in the page), a round
//   trip each on a slow phone network;
// - then a brotli copy at the highest level beside every text file over 4 KB (`main-….js.br`),
//   which the local back-end serves in place of compressing on the fly: a sixth fewer bytes;
// - and, in the page, an early request for the chunk Ionic's router outlet always loads while the
//   app starts (its swipe-back gesture): found only once the start bundle runs, it would otherwise
//   be one more round trip after it.
// Usage: node scripts/build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'dist/zun-shop/browser');
const COMPRESSED = new Set(['.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Writes `<file>.br` beside every text file of the output over 4 KB. */
async function compressOutput(dir = output) {
  const jobs = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) jobs.push(compressOutput(file));
    else if (COMPRESSED.has(extname(entry.name)) && statSync(file).size > 4096) {
      const body = readFileSync(file);
      jobs.push(
        promisify(brotliCompress)(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }).then((packed) => writeFileSync(file + '.br', packed)),
      );
    }
  }
  await Promise.all(jobs);
}

/** Announces in index.html the chunk that holds Ionic's swipe-back gesture. */
function preloadSwipeBack(dir = output) {
  const chunk = readdirSync(dir).find(
    (name) =>
      name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes('goback-swipe'),
  );
  if (!chunk) return; // an Ionic without it: nothing to announce
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(chunk)) return;
  writeFileSync(page, html.replace('</head>', `<link rel="modulepreload" href="${chunk}"></head>`));
}

/** Runs the build with `args`; resolves to its exit status. */
export async function buildApp(args = []) {
  const ng = spawnSync(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
  );
  if (ng.status !== 0) return ng.status ?? 1;
  preloadSwipeBack();
  await compressOutput();
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await buildApp(process.argv.slice(2)));
}
