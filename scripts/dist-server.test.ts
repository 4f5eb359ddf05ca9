/*
 * Runs the built app's file server over real HTTP against a small app in a temporary folder.
 * Before each test the folder is made afresh; the test then calls serve, which starts a server on
 * a free port and sets the base address for its requests. Teardown closes that server, so a test
 * that never calls serve would fail there or meet an earlier one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { distServer } from './dist-server.mjs';

describe('the file server of a built app', () => {
  let dir: string;
  let server: Server;
  let base: string;

  async function serve(apiUrl?: string): Promise<void> {
    server = distServer(join(dir, 'app'), { apiUrl });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'dist-server-'));
    mkdirSync(join(dir, 'app'));
    writeFileSync(join(dir, 'app', 'index.html'), '<html><head><title>App</title></head></html>');
    writeFileSync(join(dir, 'app', 'main.js'), 'run();');
    // A folder beside it whose name starts with the app's.
    mkdirSync(join(dir, 'app-private'));
    writeFileSync(join(dir, 'app-private', 'secret.txt'), 'secret');
  });

  afterEach(async () => {
    // close waits for open connections, and fetch may keep its own alive, so they are cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  it('names its stand-in server in index.html, for every path the app routes', async () => {
    // The address holds a quote, an ampersand and angle brackets, so the escaping of the attribute
    // is checked too.
    await serve('http://localhost:3151/api/?a="b"&c=<d>');
    const meta =
      '<meta name="kemu-api-url" content="http://localhost:3151/api/?a=&quot;b&quot;&amp;c=&lt;d&gt;" />';
    for (const path of ['/', '/index.html', '/admin/products']) {
      const reply = await fetch(`${base}${path}`);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await reply.text()).toBe(`<html><head>${meta}<title>App</title></head></html>`);
    }
    expect(await (await fetch(`${base}/main.js`)).text()).toBe('run();');
  });

  it('serves index.html as built without a stand-in server', async () => {
    await serve();
    expect(await (await fetch(`${base}/auth`)).text()).toBe(
      '<html><head><title>App</title></head></html>',
    );
  });

  it('serves nothing from outside its folder', async () => {
    await serve();
    // The slashes are encoded because fetch would resolve a plain ../ before sending. The first
    // path decodes to a sibling folder that a bare prefix check on "app" would let through.
    for (const path of ['/..%2Fapp-private/secret.txt', '/..%2F..%2Fetc/passwd']) {
      expect(await (await fetch(`${base}${path}`)).text()).toContain('<title>App</title>');
    }
  });

  it('refuses a path it cannot decode and goes on serving', async () => {
    await serve();
    // The last escape is cut short, so decoding throws; the second request shows that the server
    // survived it.
    expect((await fetch(`${base}/%E0%A4%A`)).status).toBe(400);
    expect((await fetch(`${base}/main.js`)).status).toBe(200);
  });
});
