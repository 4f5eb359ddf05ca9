import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The tutorials' screenshots, written into the app's assets; no tests.
export default defineConfig({
  ...base,
  testMatch: '**/*.pictures.ts',
  outputDir: 'test-results/tutorial-pictures-run',
  reporter: [['list']],
});
