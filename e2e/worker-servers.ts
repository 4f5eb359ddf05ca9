import { existsSync } from 'node:fs';
import { Server } from 'node:http';
import { join } from 'node:path';

import { distServer } from '../scripts/dist-server.mjs';
import { buildServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/env-settings';
import { API, API_PORT, APP_PORT } from './worker-ports';

/** The browser-test build (`ng build --configuration e2e`) that every worker serves. */
const DIST = process.env['E2E_DIST'] || 'dist/e2e/browser';

function listening(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
}

/**
 * Runs `use` while this worker's stand-in server (dev mode, seeded) and its
 * file server of the built app are up; the file server tells the app where the
 * stand-in is. `use` gets the app's address.
 */
export async function withWorkerServers(use: (appURL: string) => Promise<void>): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`No app in ${DIST}: build it with ng build --configuration e2e`);
  }
  const { app } = await buildServer({ ...settingsFromEnv(process.env), dev: true });
  const files: Server = distServer(DIST, { apiUrl: API });
  try {
    await app.listen({ port: API_PORT, host: '127.0.0.1' });
    await listening(files, APP_PORT);
    await use(`http://localhost:${APP_PORT}`);
  } finally {
    files.closeAllConnections();
    await new Promise((done) => files.close(done));
    await app.close();
  }
}
