import { defineConfig } from 'vitest/config';

// Ionic ships web components as ES modules that must go through the transform.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
