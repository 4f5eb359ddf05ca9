// The purchase and sale tutorials' screenshots, taken of this app in English,
// French and Arabic on a phone-sized window, into src/assets/tuto/{EN,FR,AR}.
//   node scripts/tutorial-pictures.mjs
// TUTO_API_PORT and TUTO_APP_PORT move the ports (3196 and 4396).
import { takePictures } from './picture-run.mjs';

takePictures({
  name: 'tutorial',
  config: 'playwright.pictures.config.ts',
  api: process.env.TUTO_API_PORT || '3196',
  app: process.env.TUTO_APP_PORT || '4396',
});
