import { defineConfig } from 'vitest/config';

// Tests that run in Node: the stand-in server, the scripts and the checks of the app's files.
export default defineConfig({
  test: {
    include: ['server/test/**/*.test.ts', 'scripts/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['server/test/setup.ts'],
  },
});
