import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs';

// Ports and the data folder are chosen once in the main process; workers inherit them.
const base = 20000 + (process.pid % 10000) * 2;
process.env.E2E_WEB_PORT ??= String(base);
process.env.E2E_API_PORT ??= String(base + 1);
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'talvix-e2e-data-'));
process.env.E2E_API_ORIGIN = `http://127.0.0.1:${process.env.E2E_API_PORT}`;
// Runs started side by side must not share their artifacts folder.
process.env.E2E_OUTPUT_DIR ??= join('test-results', `run-${process.pid}`);

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env.E2E_OUTPUT_DIR,
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${process.env.E2E_WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 900 },
    locale: 'uz-UZ',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts --reset',
      url: `${process.env.E2E_API_ORIGIN}/api/student/profile`,
      env: {
        PORT: process.env.E2E_API_PORT,
        HOST: '127.0.0.1',
        DATA_DIR: process.env.E2E_DATA_DIR,
        DEV_TOOLS: '1',
        ACCESS_TOKEN_TTL: '120',
        // The web export is served from its own port; it is the one page allowed to call.
        CORS_ORIGINS: `http://127.0.0.1:${process.env.E2E_WEB_PORT}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node e2e/web.mjs',
      url: `http://127.0.0.1:${process.env.E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 300_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
