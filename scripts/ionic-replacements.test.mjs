// The Ionic element files swapped for idle-time shims: the one list, what angular.json says, and
// whether the installed Ionic still exports what the list was checked against.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FORMS_FREE_MODULES,
  GENERATED,
  copyOf,
  formsFree,
  moduleSwaps,
  writeFormsFreeCopies,
} from './forms-free-ionic.mjs';
import {
  FOLDER,
  deferredElements,
  elementReplacements,
  withElementReplacements,
} from './ionic-replacements.mjs';

/**
 * Read while the file loads, because the `it.each` calls below need the elements before any test
 * runs. The other paths here are relative to the working directory, so the tests have to start in
 * the project's folder.
 */
const list = deferredElements();
const angularJson = JSON.parse(readFileSync('angular.json', 'utf8'));
const build = angularJson.projects['zun-shop'].architect.build;
const version = (/** @type {string} */ name) =>
  JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).version;

/**
 * The names an ES module exports, from `export {a as B}` lists and `export const/function`.
 * @param {string} code
 */
function exportsOf(code) {
  /** @type {string[]} */
  const names = [];
  // `[^}]*` also crosses line breaks, so a list spread over several lines is read whole. `export {
  // a as B, c, }` gives `B` and `c`; the empty piece after the trailing comma is filtered out.
  for (const [, inner = ''] of code.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of inner
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)) {
      // split gives at least one piece: the last is the exported name.
      names.push(/** @type {string} */ (part.split(/\s+as\s+/).pop()));
    }
  }
  for (const [, name = ''] of code.matchAll(/export\s+(?:const|let|function|class)\s+([\w$]+)/g)) {
    names.push(name);
  }
  // Sorted so that two files compare equal whatever order they export in; a name found twice stays
  // twice.
  return names.sort();
}

/**
 * The names Ionic's Angular wrappers import from `module`.
 * @param {string} module
 */
function importedFrom(module) {
  const files = readdirSync('node_modules/@ionic/angular/fesm2022')
    .filter((name) => name.endsWith('.mjs'))
    .map((name) => `node_modules/@ionic/angular/fesm2022/${name}`);
  // The path becomes part of a regular expression, where a bare dot would match any character:
  // `x/ion-new.js` turns into `x\/ion-new\.js`.
  const quoted = module.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  /** @type {Set<string>} */
  const names = new Set();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    // The closing quote follows the path directly, so a longer path that merely begins with it
    // does not match. The Set merges names that several wrapper files import.
    for (const [, inner = ''] of code.matchAll(
      new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g'),
    )) {
      for (const part of inner
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)) {
        // split gives at least one piece: the first is the imported name.
        names.add(/** @type {string} */ (part.split(/\s+as\s+/)[0]));
      }
    }
  }
  return [...names];
}

describe('the Ionic element replacements', () => {
  it('are written into angular.json as the list says (node scripts/ionic-replacements.mjs)', () => {
    // Existing swaps are stripped and added again at the end, so a config in step comes back
    // equal, while a missing, stale or reordered swap makes it differ. The function works on a
    // clone, which leaves `angularJson` usable as the expected value.
    expect(withElementReplacements(angularJson, list)).toEqual(angularJson);
    const swaps = [...elementReplacements(list), ...moduleSwaps()];
    // Two swaps per element and one per module: 12 elements and 2 modules would give 26.
    expect(swaps).toHaveLength(list.elements.length * 2 + FORMS_FREE_MODULES.length);
    expect(build.options.fileReplacements).toEqual(swaps);
    // The production build keeps its own configuration, and still gets every swap.
    expect(build.configurations.production.fileReplacements).toEqual([
      { replace: 'src/environments/environment.ts', with: 'src/environments/environment.prod.ts' },
      ...swaps,
    ]);
  });

  it('follow the list when it changes, and leave a configuration without a list of its own alone', () => {
    // Both entries of the options are stale swaps, one recognised by the shims' folder and one by
    // the generated folder. `prod` has a list of its own and `dev` has none, which covers both
    // kinds of configuration.
    const config = {
      projects: {
        app: {
          architect: {
            build: {
              options: {
                fileReplacements: [
                  { replace: 'node_modules/x/ion-gone.js', with: `${FOLDER}/shims/ion-gone.js` },
                  { replace: 'node_modules/x/gone.mjs', with: `${GENERATED}/gone.mjs` },
                ],
              },
              configurations: {
                prod: { fileReplacements: [{ replace: 'a.ts', with: 'b.ts' }] },
                dev: { sourceMap: true },
              },
            },
          },
        },
      },
    };
    const one = { elements: [{ tag: 'ion-new', module: 'x/ion-new.js', exports: [] }] };
    const module = { replace: 'node_modules/x/new.mjs', with: `${GENERATED}/new.mjs` };
    const next = withElementReplacements(config, one, [module]).projects.app.architect.build;
    const swaps = [
      { replace: 'node_modules/x/ion-new.js', with: `${FOLDER}/shims/ion-new.js` },
      { replace: `${FOLDER}/real/ion-new.js`, with: 'node_modules/x/ion-new.js' },
      module,
    ];
    expect(next.options.fileReplacements).toEqual(swaps);
    expect(next.configurations.prod.fileReplacements).toEqual([
      { replace: 'a.ts', with: 'b.ts' },
      ...swaps,
    ]);
    expect(next.configurations.dev).toEqual({ sourceMap: true });
  });

  it("keep the development server from bundling the swapped modules' packages ahead of the app", () => {
    const module = { replace: 'node_modules/@x/y/fesm/y.mjs', with: `${GENERATED}/y.mjs` };
    const serveOf = (/** @type {Record<string, unknown> | undefined} */ options) =>
      withElementReplacements(
        { projects: { app: { architect: { serve: { options } } } } },
        { elements: [] },
        [module, { ...module, replace: 'node_modules/z/z.mjs' }],
      ).projects.app?.architect?.serve?.options;
    expect(serveOf(undefined)).toEqual({ prebundle: { exclude: ['@x/y', 'z'] } });
    expect(serveOf({ port: 1, prebundle: { exclude: ['z', 'w'] } })).toEqual({
      port: 1,
      prebundle: { exclude: ['z', 'w', '@x/y'] },
    });
    expect(angularJson.projects['zun-shop'].architect.serve.options.prebundle.exclude).toContain(
      '@ionic/angular',
    );
  });

  it('have a shim and a real/ file each, and no file without its element', () => {
    const tags = list.elements.map((e) => e.tag).sort();
    // The extension goes before sorting, because it changes the order: `ion-item-divider.js` sorts
    // before `ion-item.js`, but `ion-item` sorts before `ion-item-divider`.
    const files = (/** @type {string} */ sub) =>
      readdirSync(`${FOLDER}/${sub}`)
        .map((file) => file.replace(/\.js$/, ''))
        .sort();
    // An emptied list would match empty folders and leave the `it.each` blocks with nothing to
    // run, so a minimum size is required.
    expect(tags.length).toBeGreaterThan(10);
    expect(files('shims')).toEqual(tags);
    expect(files('real')).toEqual(tags);
  });

  it.each(list.elements)(
    '$tag: Ionic still exports what the list was checked against',
    (element) => {
      const file = `node_modules/${element.module}`;
      const checked = Object.entries(list.checkedAgainst)
        .map(([name, at]) => `${name} ${at} (installed: ${version(name)})`)
        .join(', ');
      expect(existsSync(file), `${file} is gone; the list was checked against ${checked}`).toBe(
        true,
      );
      // Equality both ways: an added export fails as well as a removed one. The list's array is
      // copied because `sort` reorders in place and `list` is shared by all the tests.
      expect(
        exportsOf(readFileSync(file, 'utf8')),
        `${file} exports something else than with ${checked}: check its shim, then the list`,
      ).toEqual([...element.exports].sort());
    },
  );

  it.each(list.elements)(
    "$tag: its shim exports what is imported from Ionic's file, and defers the real one",
    (element) => {
      const shim = readFileSync(`${FOLDER}/shims/${element.tag}.js`, 'utf8');
      const imported = importedFrom(element.module);
      // Without this, an empty `imported` would let the next check pass for any shim, since
      // `arrayContaining([])` accepts every array.
      expect(imported.length, `nothing imports ${element.module} any more`).toBeGreaterThan(0);
      expect(exportsOf(shim)).toEqual(expect.arrayContaining(imported));
      // The real file has to be behind a dynamic `import()` inside a function; a static import
      // would load it together with the shim. `\s*` allows for a call wrapped over several lines.
      expect(shim).toMatch(
        new RegExp(
          `defineWhenIdle\\(\\s*'${element.tag}',\\s*\\(\\) => import\\('\\.\\./real/${element.tag}\\.js'\\)`,
        ),
      );
      const real = readFileSync(`${FOLDER}/real/${element.tag}.js`, 'utf8');
      expect(real).toContain(`from '${element.module}'`);
    },
  );

  it('are checked against the Ionic versions installed', () => {
    // A newer Ionic whose files export the same passes the checks above: record it here then.
    for (const name of Object.keys(list.checkedAgainst)) {
      // Compares the exact version string, so even a patch update fails here until the list
      // records it.
      expect(
        version(name),
        `${name}: update checkedAgainst in ${FOLDER}/deferred-elements.json`,
      ).toBe(list.checkedAgainst[name]);
    }
  });
});

// The copies are written in the body of `describe`, which runs while tests are collected, so they
// exist before any test reads them. An edit that no longer fits throws at that point.
describe("Ionic's form wrappers without @angular/forms", () => {
  // Written by the build and by `npm install`; written here too, from the installed Ionic.
  writeFormsFreeCopies();
  // Takes imports that start a line, in file order. `[^;]` stops at the end of a statement, so
  // `import 'x';` cannot pick up the `from` of the import after it.
  const imports = (/** @type {string} */ code) =>
    [...code.matchAll(/^import\b[^;]*?from\s*'([^']+)'/gm)].map((m) => m[1]);

  it.each(FORMS_FREE_MODULES)(
    '$specifier: the copy imports no @angular/forms and exports all that Ionic’s does',
    (module) => {
      const original = readFileSync(`node_modules/${module.module}`, 'utf8');
      const copy = readFileSync(copyOf(module), 'utf8');
      // Shows that the pattern does find the import in Ionic's file; otherwise its absence from
      // the copy would prove nothing.
      expect(imports(original)).toContain('@angular/forms');
      expect(imports(copy)).not.toContain('@angular/forms');
      expect(copy).not.toContain('@angular/forms');
      // The rest of its imports stay, and so does every name it exports.
      expect(imports(copy)).toEqual(imports(original).filter((m) => m !== '@angular/forms'));
      expect(exportsOf(copy)).toEqual(exportsOf(original));
      // Two empty lists would also be equal, so this makes sure `exportsOf` really read names.
      expect(exportsOf(copy).length).toBeGreaterThan(5);
    },
  );

  it('fail loudly when an edit no longer finds its text, or finds it twice', () => {
    const module = FORMS_FREE_MODULES[0];
    const edit = module?.edits[0];
    if (!module || !edit) throw new Error('no edit to try');
    /** @type {[string, RegExp][]} */
    const cases = [
      ["import { NG_VALUE_ACCESSOR, NgModel } from '@angular/forms';\n", /found 0 times/],
      [`${edit.find}\n${edit.find}\n`, /found 2 times/],
      // A second import of the forms left behind.
      [
        `${edit.find}\nimport { NgModel } from '@angular/forms';\n`,
        /still imports @angular\/forms/,
      ],
    ];
    // The count is the number of pieces after splitting, less one. The first case lacks the exact
    // text, giving 1 - 1 = 0; the second splits into three, giving 2. The third passes the count
    // and is caught by the final search for a remaining import.
    for (const [code, error] of cases) expect(() => formsFree(code, module)).toThrow(error);
    // The source map comment goes together with the line break before it and the space after it,
    // and a single line break takes their place, so the result ends in exactly one.
    expect(formsFree(`${edit.find}\n//# sourceMappingURL=x.mjs.map\n`, module)).toBe(
      `${edit.replace}\n`,
    );
  });
});
