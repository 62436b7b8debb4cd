// Ionic's Angular wrappers import @angular/forms for two names: NG_VALUE_ACCESSOR, which every
// form element of @ionic/angular/standalone provides itself as, and NgControl, which their base
// class looks up to mirror a control's state in Ionic's classes (ion-touched, ion-invalid). Both
// files are in the start bundle, and the bundler keeps a module's code in one place: with them
// importing @angular/forms, all of it that the forms pages use came with the start bundle.
//
// This script writes copies of the two files without that import, generated from the installed
// ones into a git-ignored folder, each name standing in as a token of its own that nobody
// provides or asks for. The build swaps them in for Ionic's (the module swaps of
// scripts/ionic-replacements.mjs) and the unit tests resolve to them (vitest-base.config.ts); the
// forms then bind Ionic's elements through src/app/core/forms/ionic-controls.ts, loaded with them.
// Run by `npm install` (postinstall) and by every build: `node scripts/forms-free-ionic.mjs`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GENERATED = 'src/app/startup/forms-free-ionic';

/**
 * @typedef {{ what: string, find: string, replace: string }} Edit
 * @typedef {{ specifier: string, module: string, edits: Edit[] }} FormsFreeModule
 */

/** The two files and the edits each needs; every `find` must appear exactly once. */
/** @type {FormsFreeModule[]} */
export const FORMS_FREE_MODULES = [
  {
    specifier: '@ionic/angular/standalone',
    module: '@ionic/angular/fesm2022/ionic-angular-standalone.mjs',
    edits: [
      {
        what: 'the import of NG_VALUE_ACCESSOR',
        find: "import { NG_VALUE_ACCESSOR } from '@angular/forms';",
        replace:
          "const NG_VALUE_ACCESSOR = new i0.InjectionToken('Ionic element as value accessor, unused: see src/app/core/forms/ionic-controls.ts');",
      },
    ],
  },
  {
    specifier: '@ionic/angular/common',
    module: '@ionic/angular/fesm2022/ionic-angular-common.mjs',
    edits: [
      {
        what: 'the import of NgControl',
        find: "import { NgControl } from '@angular/forms';",
        // Never provided: the lookup in a try/catch takes its "no form" way, and the form
        // directives of src/app/core/forms/ionic-controls.ts mirror the classes instead.
        replace: "const NgControl = new i0.InjectionToken('NgControl, never provided');",
      },
    ],
  },
];

/** Its source map sits beside Ionic's file, not the copy. */
const SOURCE_MAP_COMMENT = /\n\/\/# sourceMappingURL=\S+\s*$/;

/**
 * `code` with `module`'s edits made; throws when an edit's text is not found exactly once (an
 * Ionic that changed the file), or when the result still imports @angular/forms.
 * @param {string} code
 * @param {FormsFreeModule} module
 */
export function formsFree(code, { module, edits }) {
  let next = code.replace(SOURCE_MAP_COMMENT, '\n');
  for (const { what, find, replace } of edits) {
    const count = next.split(find).length - 1;
    if (count !== 1) {
      throw new Error(
        `${module}: ${what} (${find}) found ${count} times, expected once: update scripts/forms-free-ionic.mjs for this Ionic`,
      );
    }
    next = next.replace(find, () => replace);
  }
  if (/from\s*['"]@angular\/forms['"]/.test(next)) {
    throw new Error(`${module}: still imports @angular/forms: update scripts/forms-free-ionic.mjs`);
  }
  return next;
}

/** Where the copy of `module` goes, from the project's folder. */
export const copyOf = (/** @type {FormsFreeModule} */ { module }) =>
  `${GENERATED}/${module.split('/').pop()}`;

/** The build's swaps: each Ionic file for its copy. */
export const moduleSwaps = () =>
  FORMS_FREE_MODULES.map((m) => ({ replace: `node_modules/${m.module}`, with: copyOf(m) }));

// The copies are as free of side effects as Ionic's package says its files are: without it the
// bundler keeps every component of the file, used or not.
const PACKAGE = JSON.stringify({ sideEffects: false }) + '\n';

/** Writes the copies from the installed Ionic, rewriting only the files that changed. */
export function writeFormsFreeCopies(dir = root) {
  mkdirSync(join(dir, GENERATED), { recursive: true });
  const files = FORMS_FREE_MODULES.map((m) => ({
    name: copyOf(m),
    content: formsFree(readFileSync(join(dir, 'node_modules', m.module), 'utf8'), m),
  }));
  files.push({ name: `${GENERATED}/package.json`, content: PACKAGE });
  for (const { name, content } of files) {
    const file = join(dir, name);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== content) writeFileSync(file, content);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFormsFreeCopies();
  console.log(`Ionic's form wrappers written without @angular/forms into ${GENERATED}/.`);
}
