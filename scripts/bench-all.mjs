// `npm run bench`: every page benchmark in turn, each to its end even when one before it failed;
// exits non-zero if any of them did.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = [
  'bench-store-cache.mjs',
  'bench-profile.mjs',
  'bench-cart.mjs',
  'bench-repair.mjs',
  'bench-pages.mjs',
];
const failed = benches.filter(
  (bench) => spawnSync(process.execPath, [join(here, bench)], { stdio: 'inherit' }).status !== 0,
);
if (failed.length > 0) {
  console.error(`Over budget or broken: ${failed.join(', ')}`);
  process.exitCode = 1;
}
