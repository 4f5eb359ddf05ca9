// Builds the app, then runs a Playwright config that takes pictures of it (each
// worker starts its own stand-in server from the base ports); stops at the first failure.
import { spawnSync } from 'node:child_process';

function run(args, env = {}) {
  const status = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  }).status;
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}

/**
 * Builds the browser-test configuration into `outputPath`; whatever serves it
 * names its stand-in server (serve-dist's API_URL).
 */
export function buildE2e(outputPath, env = {}) {
  run(
    ['ng', 'build', '--configuration', 'e2e', '--progress=false', '--output-path', outputPath],
    env,
  );
}

/** `name` names the build folder, dist/e2e-<name>; `api` and `app` are the base ports. */
export function takePictures({ name, config, api, app }) {
  buildE2e(`dist/e2e-${name}`, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  run(['playwright', 'test', '--config', config], {
    E2E_API_PORT: api,
    E2E_APP_PORT: app,
    E2E_DIST: `dist/e2e-${name}/browser`,
  });
}
