// Production build driven by the browser tests against the stand-in server: the
// file server that serves it names the server in index.html (scripts/dist-server.mjs).
const served = document.querySelector<HTMLMetaElement>('meta[name="kemu-api-url"]')?.content;

export const environment = {
  production: true,
  api_url: served || 'http://localhost:3100/api/',
};
