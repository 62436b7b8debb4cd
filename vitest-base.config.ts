import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { FORMS_FREE_MODULES, copyOf } from './scripts/forms-free-ionic.mjs';

// Ionic ships directory imports that Node's ESM loader refuses; letting Vite inline (transform) the
// Ionic packages resolves them the way the app build does. The tests take Ionic's form wrappers
// without @angular/forms, as the app build does (its module swaps): the form directives of
// src/app/core/forms/ionic-controls.ts bind them, and beside Ionic's own binding they would clash.
export default defineConfig({
  resolve: {
    alias: FORMS_FREE_MODULES.map((module) => ({
      find: new RegExp(`^${module.specifier}$`),
      replacement: resolve(copyOf(module)),
    })),
  },
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
