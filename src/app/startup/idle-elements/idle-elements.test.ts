/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The elements defined when idle are the files of real/: each names the Ionic module it brings
// in. The build swaps each such module for its shim and fills real/ with it (`fileReplacements`
// in angular.json, written out twice there because the production configuration replaces the
// list rather than adding to it). This keeps the three in step.
const folder = 'src/app/startup/idle-elements';

interface Replacement {
  replace: string;
  with: string;
}

const elements = readdirSync(`${folder}/real`).map((file) => {
  const tag = file.replace(/\.js$/, '');
  const module = /from '([^']+)'/.exec(readFileSync(`${folder}/real/${file}`, 'utf8'))?.[1];
  return { tag, module: `node_modules/${module}` };
});

const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects['zun-shop'].architect.build;
const listed = (replacements: Replacement[]) =>
  replacements
    .filter((r) => r.replace.startsWith(`${folder}/`) || r.with.startsWith(`${folder}/`))
    .map((r) => `${r.replace} → ${r.with}`)
    .sort();

describe('the elements defined when idle', () => {
  it('are swapped in both build configurations, each in both directions', () => {
    const expected = elements
      .flatMap(({ tag, module }) => [
        `${module} → ${folder}/shims/${tag}.js`,
        `${folder}/real/${tag}.js → ${module}`,
      ])
      .sort();
    expect(elements.length).toBeGreaterThan(10);
    expect(listed(build.options.fileReplacements)).toEqual(expected);
    expect(listed(build.configurations.production.fileReplacements)).toEqual(expected);
  });

  it.each(elements)('$tag: Ionic still has its module, and its shim defers that one', (element) => {
    expect(existsSync(element.module), element.module).toBe(true);
    expect(readFileSync(element.module, 'utf8')).toContain('defineCustomElement');
    const shim = readFileSync(`${folder}/shims/${element.tag}.js`, 'utf8');
    expect(shim).toMatch(
      new RegExp(
        `defineWhenIdle\\(\\s*'${element.tag}',\\s*\\(\\) => import\\('\\.\\./real/${element.tag}\\.js'\\)`,
      ),
    );
  });

  it('have a shim each, and no shim without its element', () => {
    const shims = readdirSync(`${folder}/shims`).map((file) => file.replace(/\.js$/, ''));
    expect(shims.sort()).toEqual(elements.map((e) => e.tag).sort());
  });

  it('leave the production build its own configuration', () => {
    expect(build.configurations.production.fileReplacements).toContainEqual({
      replace: 'src/environments/environment.ts',
      with: 'src/environments/environment.prod.ts',
    });
  });
});
