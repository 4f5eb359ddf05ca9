/*
 * Runs the tests in e2e one at a time in Chromium, as a phone, against two servers that Playwright
 * starts and stops: the API from its TypeScript source and a static server for the app. Nothing
 * here builds the app, so the folder in DIST must be filled beforehand. Ports and paths come from
 * the environment, and configs that spread this object inherit them with the servers.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.mjs';
import { fakeCameraFile } from './scripts/fake-camera.mjs';

// Another port pair and build lets a second run go on beside this one.
const API_PORT = Number(process.env['E2E_API_PORT'] || 3100);
/**
 * Moving the API port alone is not enough: the API's address is fixed in the app at build time, so
 * the build in DIST must have been made for the same port.
 */
const APP_PORT = Number(process.env['E2E_APP_PORT'] || 4300);
const DIST = process.env['E2E_DIST'] || 'dist/e2e/browser';
const REPORT = process.env['E2E_REPORT'] || 'reports/e2e.json';

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env['E2E_OUTPUT'] || 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: REPORT }]],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://localhost:${APP_PORT}`,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A camera that films an EAN-13 code, allowed without asking.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraFile()}`,
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      port: API_PORT,
      env: { PORT: String(API_PORT), KEMU_DEV: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-dist.mjs ${DIST}`,
      port: APP_PORT,
      env: { PORT: String(APP_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
