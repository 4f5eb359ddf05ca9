// Shipped build: the company's REST server.
export const environment = {
  production: true,
  api_url: 'https://api.kemu.app/api/',
};
