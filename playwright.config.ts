import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { chromiumPath } from './scripts/chromium.mjs';
import { fakeCameraFile } from './scripts/fake-camera.mjs';

// Each worker starts a stand-in server and serves the built app (E2E_DIST) on
// ports of its own: E2E_API_PORT and E2E_APP_PORT plus its index (e2e/worker-servers.ts).
// Other base ports and a build of its own let a second run go on beside this one.
const REPORT = process.env['E2E_REPORT'] || 'reports/e2e.json';
// Half the cores, at most four: the machine builds and runs other suites too.
const WORKERS =
  Number(process.env['E2E_WORKERS']) || Math.max(1, Math.min(4, availableParallelism() >> 1));

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env['E2E_OUTPUT'] || 'test-results/e2e',
  // Every test starts from the seed (POST /dev/reset), so any worker may run it.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: REPORT }]],
  use: {
    ...devices['Pixel 5'],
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
});
