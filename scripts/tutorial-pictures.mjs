// The purchase and sale tutorials' screenshots, taken of this app in English,
// French and Arabic on a phone-sized window, into src/assets/tuto/{EN,FR,AR}.
//   node scripts/tutorial-pictures.mjs
// TUTO_API_PORT and TUTO_APP_PORT move the ports (3196 and 4396).
import { spawnSync } from 'node:child_process';

const api = process.env.TUTO_API_PORT || '3196';
const app = process.env.TUTO_APP_PORT || '4396';
const run = (args, env = {}) => {
  const status = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  }).status;
  if (status !== 0) {
    process.exit(status ?? 1);
  }
};

run(
  [
    'ng',
    'build',
    '--configuration',
    'e2e',
    '--progress=false',
    '--output-path',
    'dist/e2e-tutorial',
    '--define',
    `KEMU_API_URL='http://localhost:${api}/api/'`,
  ],
  { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
);
run(['playwright', 'test', '--config', 'playwright.pictures.config.ts'], {
  E2E_API_PORT: api,
  E2E_APP_PORT: app,
  E2E_DIST: 'dist/e2e-tutorial/browser',
});
