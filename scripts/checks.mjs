// The checks over all the code: lint (ESLint, and Prettier's formatting) and the type check of
// every tsconfig, run side by side. `npm test` runs them before any test; alone:
//   node scripts/checks.mjs [lint|types]   (both when neither is given)
// ESLint, Prettier and tsc keep a cache under node_modules/.cache, so that a second run looks
// again at changed files only.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, 'node_modules/.cache');
/** @param {string} pkg @param {string} file */
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);

/** @typedef {{ name: string, args: string[] }} Check */
/** @typedef {{ check: Check, code: number, output: string, ms: number }} CheckResult */

/**
 * Every tsconfig of the code: the app and its unit tests (checked by Angular's compiler, so that
 * the components' templates are checked too), the back-end, the browser tests, the scripts.
 */
export const TSCONFIGS = [
  { project: 'tsconfig.app.json', angular: true },
  { project: 'tsconfig.spec.json', angular: true },
  { project: 'server/tsconfig.json', angular: false },
  { project: 'e2e/tsconfig.json', angular: false },
  { project: 'scripts/tsconfig.json', angular: false },
];

/** The files Prettier keeps formatted. */
const FORMATTED = [
  'src/**/*.{ts,html,scss}',
  'e2e/**/*.ts',
  'server/**/*.ts',
  'scripts/**/*.{mjs,ts}',
  '*.ts',
];

/** @type {Check[]} */
export const LINT = [
  {
    name: 'eslint',
    args: [
      bin('eslint', 'bin/eslint.js'),
      '.',
      '--max-warnings=0',
      '--cache',
      '--cache-location',
      join(cache, 'eslint/'),
    ],
  },
  {
    name: 'prettier',
    args: [
      bin('prettier', 'bin/prettier.cjs'),
      '--check',
      '--log-level=warn',
      '--cache',
      '--cache-location',
      join(cache, 'prettier/cache.json'),
      ...FORMATTED,
    ],
  },
];

/** @type {Check[]} */
export const TYPE_CHECKS = TSCONFIGS.map(({ project, angular }) => ({
  name: `${angular ? 'ngc' : 'tsc'} -p ${project}`,
  args: angular
    ? // (ngc keeps no incremental state between runs.)
      [bin('@angular/compiler-cli', 'bundles/src/bin/ngc.js'), '-p', project, '--noEmit']
    : [
        bin('typescript', 'bin/tsc'),
        '-p',
        project,
        '--noEmit',
        '--pretty',
        'false',
        '--incremental',
        '--tsBuildInfoFile',
        join(cache, 'tsc', project.replaceAll('/', '_') + 'buildinfo'),
      ],
}));

/**
 * Runs `checks` side by side; resolves once all have ended, in their order.
 * @param {Check[]} checks
 * @returns {Promise<CheckResult[]>}
 */
export function runChecks(checks) {
  return Promise.all(
    checks.map(
      (check) =>
        new Promise((resolve) => {
          const started = Date.now();
          const child = spawn(process.execPath, check.args, {
            cwd: root,
            env: { ...process.env, FORCE_COLOR: '0' },
          });
          let output = '';
          child.stdout.on('data', (d) => (output += d));
          child.stderr.on('data', (d) => (output += d));
          child.on('error', (error) => (output += `${error.message}\n`));
          child.on('close', (code) =>
            // (ngc writes its findings in colour whatever the terminal.)
            resolve({
              check,
              code: code ?? 1,
              output: stripVTControlCharacters(output),
              ms: Date.now() - started,
            }),
          );
        }),
    ),
  );
}

/**
 * Prints each check's verdict, and the output of those that failed; the number that failed.
 * @param {CheckResult[]} results
 */
export function reportChecks(results) {
  let failed = 0;
  for (const { check, code, output } of results) {
    if (code !== 0) {
      failed += 1;
      console.log(`\n===== ${check.name}: failed =====\n${output.trimEnd()}`);
    }
  }
  for (const { check, code, ms } of results) {
    console.log(`${code === 0 ? 'ok    ' : 'FAILED'} ${check.name} (${(ms / 1000).toFixed(1)} s)`);
  }
  return failed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const which = process.argv[2];
  const checks =
    which === 'lint' ? LINT : which === 'types' ? TYPE_CHECKS : [...LINT, ...TYPE_CHECKS];
  process.exit(reportChecks(await runChecks(checks)) > 0 ? 1 : 0);
}
