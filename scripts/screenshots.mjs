// Pictures of every screen in English and Arabic, on a phone-sized window,
// written to test-results/screens. They are for looking at, not tests.
//   npm run screenshots   (SCREENS_API_PORT and SCREENS_APP_PORT move the ports)
import { rmSync } from 'node:fs';

import { takePictures } from './picture-run.mjs';

rmSync('test-results/screens', { recursive: true, force: true });
takePictures({
  name: 'screens',
  config: 'playwright.screens.config.ts',
  api: process.env.SCREENS_API_PORT || '3200',
  app: process.env.SCREENS_APP_PORT || '4400',
});
