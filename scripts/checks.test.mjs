// The checks cover every tsconfig of the code, each with the strict settings the code is held to.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TSCONFIGS, TYPE_CHECKS } from './checks.mjs';

const root = join(import.meta.dirname, '..');
const SKIPPED = new Set(['node_modules', 'dist', '.angular', '.git', '.data', 'android', 'ios']);

/** The tsconfig files under `dir`, relative to the root. */
function tsconfigs(dir = root) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && !SKIPPED.has(entry.name))
      found.push(...tsconfigs(join(dir, entry.name)));
    else if (/^tsconfig.*\.json$/.test(entry.name))
      found.push(relative(root, join(dir, entry.name)));
  }
  return found;
}

/** The options `project` ends up with, its `extends` followed. */
function optionsOf(/** @type {string} */ project) {
  const shown = execFileSync(
    process.execPath,
    [join(root, 'node_modules/typescript/bin/tsc'), '-p', project, '--showConfig'],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(shown).compilerOptions;
}

describe('the type checks', () => {
  it('take in every tsconfig but the shared base', () => {
    expect(TSCONFIGS.map((c) => c.project).sort()).toEqual(
      tsconfigs()
        .filter((file) => file !== 'tsconfig.json')
        .sort(),
    );
    expect(TYPE_CHECKS.map((c) => c.args.slice(1, 3))).toEqual(
      TSCONFIGS.map(({ project }) => ['-p', project]),
    );
  });

  it.each(TSCONFIGS.map((c) => c.project))('hold %s strict, indexed reads included', (project) => {
    expect(optionsOf(project)).toMatchObject({
      strict: true,
      noUncheckedIndexedAccess: true,
      noImplicitReturns: true,
      noFallthroughCasesInSwitch: true,
    });
  });
});
