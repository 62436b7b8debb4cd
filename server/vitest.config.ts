/*
 * Runs the server's tests under Node in forked processes, allowing 15 seconds a test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/test/**/*.test.ts'],
    testTimeout: 15000,
    pool: 'forks',
  },
});
