// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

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
];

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
    rules: {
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
          paths: [...LEAN_START_BUNDLE],
        },
      ],
    },
  },
  {
    // The start bundle's own files draw the copied icons, so that `ionicons/icons` is imported by
    // pages loaded later only (see scripts/landing-icons.mjs).
    files: ['src/app/core/**/*.ts', 'src/app/shell/**/*.ts', 'src/app/catalog/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'ionicons/icons',
              message:
                'Import from src/app/startup/landing-icons.ts (add the icon to scripts/landing-icons.mjs and run it).',
            },
            ...LEAN_START_BUNDLE,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.ts'],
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
