/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Layers are checked by ESLint (eslint.config.js); what a per-file rule cannot see is a circle,
// so it is checked here over the whole tree. Tests are left out: they may reach across areas.
const src = resolve('src');

function modules(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) modules(path, found);
    else if (/(?<!\.test|\.d)\.ts$/.test(name)) found.push(path);
  }
  return found;
}

/** The app's own modules that `file` imports, statically or with `import()`. */
function importsOf(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const targets: string[] = [];
  for (const [, spec = ''] of code.matchAll(/(?:\bfrom|\bimport\s*\(?)\s*'(\.{1,2}\/[^']+)'/g)) {
    const base = resolve(dirname(file), spec);
    const target = [`${base}.ts`, base.replace(/\.js$/, '.ts'), base].find(
      (path) => existsSync(path) && statSync(path).isFile(),
    );
    if (target) targets.push(target);
  }
  return targets;
}

/** The circles of a graph, each as the path that closes it. */
function circles(graph: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

const files = new Map(
  modules(src)
    .sort()
    .map((file) => [file, new Set(importsOf(file))]),
);

/** The folder of src/app a file is in; null for the files that put the app together. */
function areaOf(file: string): string | null {
  const [area, ...rest] = relative(join(src, 'app'), file).split('/');
  return area !== undefined && rest.length > 0 && area !== '..' ? area : null;
}

describe('the imports of the app', () => {
  it('form no circle between files', () => {
    const named = circles(files).map((circle) => circle.map((f) => relative(src, f)).join(' → '));
    expect(named).toEqual([]);
  });

  // Pages and the views on them sit atop the areas they show, as the shell does (the product page
  // adds to the cart, the cart page shows products), and route tables put areas together, so
  // both are left out here.
  it('form no circle between areas (the shell, components and route tables aside)', () => {
    const areas = new Map<string, Set<string>>();
    for (const [file, targets] of files) {
      const from = areaOf(file);
      if (from === null || from === 'shell' || /\.(component|routes)\.ts$/.test(file)) continue;
      for (const target of targets) {
        const to = areaOf(target);
        if (to === null || to === from || to === 'shell') continue;
        areas.set(from, (areas.get(from) ?? new Set()).add(to));
      }
    }
    expect(areas.size).toBeGreaterThan(3); // the areas were found at all
    expect(circles(areas).map((circle) => circle.join(' → '))).toEqual([]);
  });
});
