// Runs every test: the app's unit tests, the back-end's tests, the build scripts' tests and the
// browser tests, and ends with one line "N passed, N failed" over all of them. First the checks
// (lint and every type check, scripts/checks.mjs) run side by side with the app's build (the
// browser tests drive the built app served by the local back-end); a failed check or build stops
// there, each counting as one failure. Then the four suites run side by side.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LINT, TYPE_CHECKS, reportChecks, runChecks } from './checks.mjs';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
/** @param {string} pkg @param {string} file */
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);

/**
 * @typedef {{ passed: number, failed: number }} Counts
 * @typedef {{ name: string, args: string[], env?: Record<string, string>,
 *   counts: () => Counts | null, missing?: string | null }} Suite
 */

console.log('Checking the code and building the app...');
// The build runs as a child of its own: buildApp waits on `ng build` synchronously, which would
// hold up reading the checks' output.
const built = new Promise((resolve) => {
  const build = spawn(process.execPath, [join(root, 'scripts/build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  build.on('error', () => resolve(1));
  build.on('close', (code) => resolve(code ?? 1));
});
const [checks, buildStatus] = await Promise.all([runChecks([...LINT, ...TYPE_CHECKS]), built]);
const failedChecks = reportChecks(checks);
if (buildStatus !== 0) console.log('The app does not build.');
if (failedChecks > 0 || buildStatus !== 0) {
  console.log(`0 passed, ${failedChecks + (buildStatus !== 0 ? 1 : 0)} failed`);
  process.exit(1);
}

/**
 * A suite Vitest runs on its own with `config`, reporting to `<name>.json`.
 * @param {string} name @param {string} config
 * @returns {Suite}
 */
const vitestSuite = (name, config) => ({
  name,
  args: [
    bin('vitest', 'vitest.mjs'),
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(out, `${name}.json`)}`,
  ],
  counts: () => vitestCounts(`${name}.json`),
});

const chromium = findChromium();
/** @type {Suite[]} */
const suites = [
  {
    name: 'unit',
    args: [
      bin('@angular/cli', 'bin/ng.js'),
      'test',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${join(out, 'unit.json')}`,
    ],
    counts: () => vitestCounts('unit.json'),
  },
  vitestSuite('server', 'server/vitest.config.ts'),
  vitestSuite('scripts', 'scripts/vitest.config.mjs'),
  {
    name: 'browser',
    args: [bin('@playwright/test', 'cli.js'), 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'browser.json') },
    counts: () => playwrightCounts('browser.json'),
    missing: chromium
      ? null
      : 'No Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH.',
  },
];

/** @param {string} file @returns {any} the report, or null when there is none */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(join(out, file), 'utf8'));
  } catch {
    return null;
  }
}

/** @param {string} file @returns {Counts | null} */
function vitestCounts(file) {
  const report = readJson(file);
  if (!report) return null;
  return {
    passed: report.numPassedTests ?? 0,
    failed:
      (report.numFailedTests ?? 0) + (report.success === false && !report.numFailedTests ? 1 : 0),
  };
}

/** @param {string} file @returns {Counts | null} */
function playwrightCounts(file) {
  const report = readJson(file);
  if (!report?.stats) return null;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) };
}

/**
 * @param {Suite} suite
 * @returns {Promise<{ suite: Suite, output: string, code: number | null }>}
 */
function run(suite) {
  if (suite.missing) return Promise.resolve({ suite, output: suite.missing + '\n', code: 1 });
  return new Promise((resolve) => {
    const child = spawn(process.execPath, suite.args, {
      cwd: root,
      env: { ...process.env, ...suite.env, FORCE_COLOR: '0', CI: process.env.CI ?? '1' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ suite, output, code }));
  });
}

const results = await Promise.all(suites.map(run));
let passed = 0;
let failed = 0;
for (const { suite, output, code } of results) {
  console.log(`\n===== ${suite.name} tests =====\n${output.trimEnd()}`);
  const counts = suite.counts();
  if (!counts) {
    // A suite that crashed before reporting counts as one failure, so it never passes silently.
    console.log(`The ${suite.name} tests did not report (exit ${code}).`);
    failed += 1;
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (code !== 0 && counts.failed === 0) failed += 1;
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
