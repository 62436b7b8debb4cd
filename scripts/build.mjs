// Builds the app as every command here needs it: `ng build` with the bundler's chunk merging on.
// Without it the start bundle is some forty small files that the browser discovers wave after
// wave (only ten are announced in the page), a round trip each on a slow phone network.
// Usage: node scripts/build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the build with `args`; returns its exit status. */
export function buildApp(args = []) {
  const ng = spawnSync(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
  );
  return ng.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(buildApp(process.argv.slice(2)));
}
