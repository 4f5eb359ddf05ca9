// Pictures of every screen in English and Arabic, on a phone-sized window,
// written to test-results/screens. They are for looking at, not tests.
//   npm run screenshots   (SCREENS_API_PORT and SCREENS_APP_PORT move the ports)
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const api = process.env.SCREENS_API_PORT || '3200';
const app = process.env.SCREENS_APP_PORT || '4400';
const run = (args, env = {}) => {
  const status = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  }).status;
  if (status !== 0) {
    process.exit(status ?? 1);
  }
};

rmSync('test-results/screens', { recursive: true, force: true });
run(
  [
    'ng',
    'build',
    '--configuration',
    'e2e',
    '--progress=false',
    '--output-path',
    'dist/e2e-screens',
    '--define',
    `KEMU_API_URL='http://localhost:${api}/api/'`,
  ],
  { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
);
run(['playwright', 'test', '--config', 'playwright.screens.config.ts'], {
  E2E_API_PORT: api,
  E2E_APP_PORT: app,
  E2E_DIST: 'dist/e2e-screens/browser',
});
