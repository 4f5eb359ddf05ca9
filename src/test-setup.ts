import { getTestBed } from '@angular/core/testing';
import { beforeEach, vi } from 'vitest';

// What Ionic's web components expect of a browser and jsdom lacks.
const win = window as unknown as Record<string, unknown>;

// Zone.js keeps the native listener methods under these keys, so they are filled in only when it
// has not.
if (!win['__zone_symbol__addEventListener']) {
  win['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
  win['__zone_symbol__removeEventListener'] = window.removeEventListener.bind(window);
}

if (!window.matchMedia) {
  // No query ever matches, and listeners are accepted but never called.
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/**
 * Spec files share a worker, so what one test leaves behind meets the next, in this file or
 * another. Angular's own clean-up is an after-hook around the file, which Vitest skips once a
 * spec's after-hook throws (`http.verify()` over an open request, say). Each test's end drops its
 * test module, fake clock, stubbed globals and spies here instead, whatever its own hooks did.
 */
beforeEach(({ onTestFinished }) => {
  onTestFinished(() => {
    try {
      getTestBed().resetTestingModule();
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
