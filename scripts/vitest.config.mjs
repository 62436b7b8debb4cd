import { defineConfig } from 'vitest/config';

// The build and test scripts' own tests, in Node.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.mjs'],
  },
});
