import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const app = resolve(__dirname, '../../src/app');

/** The value of a property of an object literal, when it is one. */
function property(node: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of node.properties) {
    if (ts.isPropertyAssignment(p) && p.name.getText() === name) return p.initializer;
  }
  return undefined;
}

/** The route arrays of a file: its default export, or a constant typed `Routes`. */
function routeArrays(file: ts.SourceFile): ts.ArrayLiteralExpression[] {
  const found: ts.ArrayLiteralExpression[] = [];
  const unwrap = (e: ts.Expression | undefined) =>
    e && (ts.isSatisfiesExpression(e) || ts.isAsExpression(e)) ? e.expression : e;
  const visit = (node: ts.Node) => {
    let value: ts.Expression | undefined;
    if (ts.isExportAssignment(node)) value = unwrap(node.expression);
    if (ts.isVariableDeclaration(node) && node.type?.getText() === 'Routes') {
      value = unwrap(node.initializer);
    }
    if (value && ts.isArrayLiteralExpression(value)) found.push(value);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The `path` of an object constant exported by `file` (`export const HOME_PAGE = { path: '' }`). */
function pathOfConstant(file: string, name: string): string | undefined {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  let found: string | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === name) {
      const init = node.initializer;
      const path = init && ts.isObjectLiteralExpression(init) ? property(init, 'path') : undefined;
      if (path && ts.isStringLiteral(path)) found = path.text;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a route's children come from: `loadChildren: () => import('./x.routes')`. */
function childFile(from: string, route: ts.ObjectLiteralExpression): string | null {
  const load = property(route, 'loadChildren');
  const match = load && /import\(['"](.+?)['"]\)/.exec(load.getText());
  return match ? join(dirname(from), match[1] + '.ts') : null;
}

/**
 * Every address pattern of the app's route table that shows a page ("product", "profile/pf/order"),
 * read from the route files themselves, so a route added there is one this list has too. Redirects
 * and catch-alls show another route's page and are left out.
 */
export function pageRoutes(file = join(app, 'app.routes.ts'), prefix = ''): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  // Imported names, default and named, with the file each comes from.
  const imports = new Map<string, string>();
  source.statements.filter(ts.isImportDeclaration).forEach((d) => {
    const from = join(dirname(file), (d.moduleSpecifier as ts.StringLiteral).text + '.ts');
    const clause = d.importClause;
    if (clause?.name) imports.set(clause.name.getText(), from);
    const named = clause?.namedBindings;
    if (named && ts.isNamedImports(named))
      named.elements.forEach((e) => imports.set(e.name.text, from));
  });
  /** A route's segment: a text, or the `path` of an imported constant (`PRODUCT_PAGE.path`). */
  const segmentOf = (path: ts.Expression | undefined): string => {
    if (!path) return '';
    if (ts.isStringLiteral(path)) return path.text;
    if (ts.isPropertyAccessExpression(path) && path.name.text === 'path') {
      const owner = path.expression.getText();
      const from = imports.get(owner);
      const text = from ? pathOfConstant(from, owner) : undefined;
      if (text !== undefined) return text;
    }
    throw new Error(`${file}: a route path this table cannot read: ${path.getText()}`);
  };
  const pages: string[] = [];
  const walk = (array: ts.ArrayLiteralExpression, base: string) => {
    for (const element of array.elements) {
      if (!ts.isObjectLiteralExpression(element)) continue;
      const segment = segmentOf(property(element, 'path'));
      if (segment === '**' || property(element, 'redirectTo')) continue;
      const full = [base, segment].filter(Boolean).join('/');
      const children = property(element, 'children');
      // A frame with child routes (the profile frame) is shown through its children.
      const page = property(element, 'component') || property(element, 'loadComponent');
      if (page && !children) pages.push(full);
      if (children && ts.isArrayLiteralExpression(children)) walk(children, full);
      else if (children && ts.isIdentifier(children) && imports.has(children.text)) {
        pages.push(...pageRoutes(imports.get(children.text), full));
      }
      const lazy = childFile(file, element);
      if (lazy) pages.push(...pageRoutes(lazy, full));
    }
  };
  for (const array of routeArrays(source)) walk(array, prefix);
  return pages;
}
