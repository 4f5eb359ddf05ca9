// Production build driven by the browser tests against the stand-in server.
declare const KEMU_API_URL: string | undefined;

export const environment = {
  production: true,
  api_url: typeof KEMU_API_URL === 'string' ? KEMU_API_URL : 'http://localhost:3100/api/',
};
