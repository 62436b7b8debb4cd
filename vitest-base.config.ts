import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's ESM loader refuses; letting Vite inline (transform) the
// Ionic packages resolves them the way the app build does.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
