// Production build driven by the browser tests against the stand-in server.
export const environment = {
  production: true,
  api_url: 'http://localhost:3100/api/',
};
