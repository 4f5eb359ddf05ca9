import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// Pictures of the screens for people to look at; they assert nothing and are no tests.
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  outputDir: 'test-results/screens-run',
  reporter: [['list']],
});
