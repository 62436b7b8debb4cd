/*
 * Runs the browser tests under `e2e` in Chromium, with every test at desktop width and the tagged
 * ones a second time at phone width.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

/**
 * A null result becomes undefined, which leaves Playwright to launch its own installed browser.
 */
const executablePath = findChromium() ?? undefined;

/**
 * An unset or empty `E2E_WORKERS` gives 6 workers; "2" gives 2.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env['CI'] ? [['list'], ['json']] : 'list',
  use: {
    trace: 'retain-on-failure',
    launchOptions: { executablePath },
  },
  projects: [
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1366, height: 900 } },
    },
    {
      name: 'phone',
      // Only tests tagged @phone run at the phone width, where the layout differs.
      grep: /@phone/,
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 823 },
        browserName: 'chromium',
      },
    },
  ],
});
