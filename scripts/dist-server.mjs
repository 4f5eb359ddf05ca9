// A file server for a built app: unknown paths are answered with index.html.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A server (not yet listening) for the app built into `folder`. With `apiUrl`,
 * index.html carries it in `<meta name="kemu-api-url">`, where the browser-test
 * build looks for its stand-in server.
 */
export function distServer(folder, { apiUrl } = {}) {
  const root = resolve(folder);
  const indexFile = join(root, 'index.html');
  const meta = apiUrl ? `<meta name="kemu-api-url" content="${attribute(apiUrl)}" />` : '';
  return createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = indexFile;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream' });
    if (file === indexFile && meta) {
      response.end(readFileSync(file, 'utf8').replace('<head>', `<head>${meta}`));
    } else {
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    }
  });
}
