// Serves a built app on PORT, answering unknown paths with index.html; API_URL
// tells a browser-test build where its stand-in server is.
import { distServer } from './dist-server.mjs';

const folder = process.argv[2] || 'dist/kemu/browser';
const port = Number(process.env.PORT || 4300);
distServer(folder, { apiUrl: process.env.API_URL }).listen(port, '127.0.0.1', () =>
  console.log(`Serving ${folder} on http://localhost:${port}`),
);
