import { readFile } from 'node:fs/promises';
import { defineConfig } from 'vitest/config';

/**
 * The scanner plug-in's web reader ships source maps whose sources it leaves
 * out; its files load without them, so the run does not warn about each one.
 */
const SCANNER_READER = /\/node_modules\/html5-qrcode\/.*\.js$/;

export default defineConfig({
  plugins: [
    {
      name: 'scanner-reader-without-source-maps',
      enforce: 'pre',
      async load(id) {
        const file = id.split('?')[0];
        if (!SCANNER_READER.test(file)) {
          return null;
        }
        const code = await readFile(file, 'utf8');
        return { code: code.replace(/\/\/# sourceMappingURL=\S+\s*$/, ''), map: null };
      },
    },
  ],
  test: {
    // Ionic ships web components as ES modules that must go through the transform.
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
