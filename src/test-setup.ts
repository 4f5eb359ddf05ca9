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
