// The Ionic element files the build swaps for the shims that define them when idle
// (src/app/startup/idle-elements/define-when-idle.ts) come from one list,
// src/app/startup/idle-elements/deferred-elements.json. angular.json needs them written out in
// every configuration that has file replacements of its own (a configuration's list replaces the
// build options' list rather than adding to it), so this script writes them there: run by the
// build, or by hand after changing the list (`node scripts/ionic-replacements.mjs`). After them
// come the module swaps: Ionic's Angular wrappers for their copies without @angular/forms
// (scripts/forms-free-ionic.mjs).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GENERATED, moduleSwaps } from './forms-free-ionic.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FOLDER = 'src/app/startup/idle-elements';
export const LIST = `${FOLDER}/deferred-elements.json`;

/** @typedef {{ tag: string, module: string, exports: string[] }} DeferredElement */
/** @typedef {{ checkedAgainst: Record<string, string>, elements: DeferredElement[] }} DeferredList */
/** @typedef {{ replace: string, with: string }} FileReplacement */
/** @typedef {{ fileReplacements?: FileReplacement[], [option: string]: unknown }} BuildTarget */
/**
 * The part of angular.json this script reads and writes.
 * @typedef {{ prebundle?: { exclude?: string[] }, [option: string]: unknown }} ServeOptions
 * @typedef {{ projects: Record<string, { architect?: {
 *   build?: { options: BuildTarget, configurations?: Record<string, BuildTarget> },
 *   serve?: { options?: ServeOptions } } }> }} AngularConfig
 */

/**
 * The list: the Ionic versions it was checked against and each element's module and exports.
 * @returns {DeferredList}
 */
export function deferredElements(dir = root) {
  return JSON.parse(readFileSync(join(dir, LIST), 'utf8'));
}

/**
 * Both swaps of each element: Ionic's file → its shim, and the shim's `real/` file → Ionic's.
 * @param {Pick<DeferredList, 'elements'>} list
 * @returns {FileReplacement[]}
 */
export function elementReplacements({ elements }) {
  return elements.flatMap(({ tag, module }) => [
    { replace: `node_modules/${module}`, with: `${FOLDER}/shims/${tag}.js` },
    { replace: `${FOLDER}/real/${tag}.js`, with: `node_modules/${module}` },
  ]);
}

/** @param {FileReplacement} r */
const isIonicSwap = (r) =>
  [FOLDER, GENERATED].some(
    (folder) => r.replace.startsWith(`${folder}/`) || r.with.startsWith(`${folder}/`),
  );

/**
 * The package of a file under node_modules/ (`@scope/name` or `name`).
 * @param {string} path
 */
const packageOf = (path) => {
  const [first = '', second = ''] = path.replace(/^node_modules\//, '').split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
};

/**
 * The build's configuration with the element swaps, then the module swaps, written after each
 * list's own replacements into the build options and every configuration that has a list. The
 * development server bundles the packages of the module swaps with the app rather than ahead of
 * it (`prebundle.exclude`), where the swaps would not reach them: Ionic's own form binding and
 * the forms' would then clash.
 * @template {AngularConfig} T
 * @param {T} config
 * @param {Pick<DeferredList, 'elements'>} list
 * @param {FileReplacement[]} [modules]
 * @returns {T}
 */
export function withElementReplacements(config, list, modules = moduleSwaps()) {
  const next = structuredClone(config);
  const swaps = [...elementReplacements(list), ...modules];
  for (const project of Object.values(next.projects)) {
    const serve = project.architect?.serve;
    if (serve && modules.length > 0) {
      serve.options ??= {};
      const exclude = serve.options.prebundle?.exclude ?? [];
      const packages = modules.map((m) => packageOf(m.replace));
      serve.options.prebundle = { exclude: [...new Set([...exclude, ...packages])] };
    }
    const build = project.architect?.build;
    if (!build) continue;
    const targets = [build.options, ...Object.values(build.configurations ?? {})].filter(
      (target) => target === build.options || target.fileReplacements,
    );
    for (const target of targets) {
      const own = (target.fileReplacements ?? []).filter((r) => !isIonicSwap(r));
      target.fileReplacements = [...own, ...swaps];
    }
  }
  return next;
}

/** Brings angular.json in step with the list; true if it changed. */
export function syncAngularJson(dir = root) {
  const file = join(dir, 'angular.json');
  const text = readFileSync(file, 'utf8');
  const next =
    JSON.stringify(withElementReplacements(JSON.parse(text), deferredElements(dir)), null, 2) +
    '\n';
  if (next === text) return false;
  writeFileSync(file, next);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(syncAngularJson() ? 'angular.json updated.' : 'angular.json was up to date.');
}
