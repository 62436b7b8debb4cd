// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const path = require('node:path');

/*
 * Layers of src/app, and which may import which (imports, re-exports and import() alike):
 *
 *   core/      the shared base: configuration, gateway, stores, formats, the header's display
 *              component and the names of a page's drawing stages. Imports core only.
 *   features   account, catalog, cart, profile, repair, notifications, info, media. Import core
 *              and one another.
 *   shell/     the header every page carries (its container: it feeds core's header bar).
 *              Imports core, features and shell.
 *   startup/   what runs before and while the app starts (src/app/startup/README.md): it reads
 *              the areas' requests and draws their display components in the page's frame.
 *              Imports core, features and startup; nothing but the app's assembly imports it.
 *
 * Files outside these folders (main.ts, early-requests.ts, app.ts and the app's configuration
 * and routes, environments/, testing/) put the app together and may import anything. A new
 * folder in src/app must be added to one of the layers below before it lints.
 */
const APP_ROOT = path.join(__dirname, 'src/app');
const FEATURES = [
  'account',
  'catalog',
  'cart',
  'profile',
  'repair',
  'notifications',
  'info',
  'media',
];
const MAY_IMPORT = {
  core: ['core'],
  feature: ['core', 'feature'],
  shell: ['core', 'feature', 'shell'],
  startup: ['core', 'feature', 'startup'],
};

/** The layer of a file in src/app ('core', 'startup', 'feature', 'shell'), or null outside. */
function layerOf(file) {
  const parts = path.relative(APP_ROOT, file).split(path.sep);
  if (parts[0] === '..' || parts.length === 1) return null;
  if (FEATURES.includes(parts[0])) return 'feature';
  return parts[0] in MAY_IMPORT ? parts[0] : `unknown:${parts[0]}`;
}

const layers = {
  rules: {
    direction: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename;
        const from = layerOf(file);
        if (from === null) return {};
        if (from.startsWith('unknown:')) {
          return {
            Program(node) {
              context.report({
                node,
                message: `src/app/${from.slice(8)}/ is in no layer: add it to the layers in eslint.config.js.`,
              });
            },
          };
        }
        const check = (node) => {
          const source = node.source;
          if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
          if (!source.value.startsWith('.')) return; // a package
          const to = layerOf(path.resolve(path.dirname(file), source.value));
          if (to === null || MAY_IMPORT[from].includes(to)) return;
          context.report({
            node: source,
            message:
              `${from} may not import ${to === 'feature' ? 'a feature' : to}` +
              ` ("${source.value}"): layers point one way, core ← features ← shell, features ← startup` +
              ' (see eslint.config.js).',
          });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

// Ionic's form elements come unbound (scripts/forms-free-ionic.mjs): the forms bind them with
// core/forms' directives, which come with REACTIVE_FORMS.
const BOUND_FORMS = {
  name: '@angular/forms',
  importNames: ['ReactiveFormsModule'],
  message:
    'Import REACTIVE_FORMS from src/app/core/forms/ionic-controls.ts: it binds Ionic’s form elements too.',
};

// Keeping the start bundle lean: code a later page takes from a module the start bundle also
// imports is bundled with the start bundle (the bundler keeps a module's code in one place).
const LEAN_START_BUNDLE = [
  {
    name: '@angular/common',
    importNames: ['formatDate', 'DatePipe', 'DecimalPipe', 'CurrencyPipe', 'PercentPipe'],
    message:
      'Use the formats of src/app/core/formats.ts and date-formats.ts: these would bring Angular’s locale formatting into the start bundle.',
  },
  {
    name: '@angular/router',
    importNames: ['RouterLinkActive'],
    message: 'Compare the router’s url instead: RouterLinkActive would come with the start bundle.',
  },
  {
    name: '@angular/core/rxjs-interop',
    importNames: ['toObservable'],
    message:
      'Read the signal in a computed or an effect instead: toObservable would bring rxjs’s ReplaySubject into the start bundle.',
  },
];

const LANDING_ICONS = {
  name: 'ionicons/icons',
  message:
    'Import from src/app/core/icon/icons.ts (add the icon to scripts/landing-icons.mjs and run it).',
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.data/',
      'android/',
      'ios/',
      'src/app/startup/forms-free-ionic/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { layers },
    rules: {
      'layers/direction': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', ''], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...LEAN_START_BUNDLE, BOUND_FORMS],
        },
      ],
    },
  },
  {
    // The start bundle's own files draw the copied icons, so that `ionicons/icons` is imported by
    // pages loaded later only (see scripts/landing-icons.mjs).
    files: ['src/app/core/**/*.ts', 'src/app/shell/**/*.ts', 'src/app/catalog/**/*.ts'],
    // Loaded on demand only (through an import()): they take the library's icons.
    ignores: [
      'src/**/*.test.ts',
      'src/app/shell/header/account-menu.component.ts',
      'src/app/catalog/footer/footer.component.ts',
      'src/app/catalog/shared/store-buttons/store-buttons.component.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [LANDING_ICONS, ...LEAN_START_BUNDLE, BOUND_FORMS],
        },
      ],
    },
  },
  {
    // Where REACTIVE_FORMS is made.
    files: ['src/app/core/forms/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [LANDING_ICONS, ...LEAN_START_BUNDLE] }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'scripts/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    // Tests and benchmarks read untyped JSON straight off the wire.
    files: ['server/test/**/*.ts', 'server/bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
