// `npm start` passes KEMU_API_URL when the stand-in server runs on another port.
declare const KEMU_API_URL: string | undefined;

export const environment = {
  production: false,
  api_url: typeof KEMU_API_URL === 'string' ? KEMU_API_URL : 'http://localhost:3000/api/',
};
