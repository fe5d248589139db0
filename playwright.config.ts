// The browser journeys (e2e/*.e2e.ts) on the system Chromium, in parallel workers: each worker has its
// own demo service ports, web host and build (made once per worker slot before the run, e2e/build.ts).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/harness';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  forbidOnly: true,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  // `E2E_REPORT` names a file for the totals as JSON as well (scripts/test.ts reads it).
  reporter: [
    [process.env.CI ? 'dot' : 'list'],
    ...(process.env.E2E_REPORT ? [['json', { outputFile: process.env.E2E_REPORT }] as const] : []),
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
