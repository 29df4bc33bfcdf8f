import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs';

// Each worker runs a browser, a back end and the journeys' own process: half the cores keeps
// the machine responsive enough that time limits measure the app, not the queue (8 on 15 cores).
const WORKERS = Math.max(1, Math.min(8, Math.ceil(availableParallelism() / 2)));

// Runs started side by side must not share their artifacts folder.
process.env.E2E_OUTPUT_DIR ??= join('test-results', `run-${process.pid}`);

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env.E2E_OUTPUT_DIR,
  testMatch: /.*\.e2e\.ts$/,
  // The web export is built once; each worker starts its own back end and web server (fixtures.ts).
  globalSetup: './e2e/web.mjs',
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // Each worker's address comes from the `test` of e2e/fixtures.ts; a journey that imports
    // Playwright's own `test` instead fails on this name.
    baseURL: 'http://import-test-from-e2e-fixtures.invalid',
    browserName: 'chromium',
    viewport: { width: 412, height: 900 },
    locale: 'uz-UZ',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
