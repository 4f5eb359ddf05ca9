/** How long to wait for the first paint where the browser never reports one. */
export const FIRST_PAINT_WAIT_MS = 3000;

let painted: Promise<void> | undefined;

/**
 * Resolves once the page has first painted content, so that what only dresses
 * the screen (fonts, background pictures) stays off the road to it. Resolves
 * at once where the browser cannot tell, and after a while at the latest.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const observes = typeof PerformanceObserver !== 'undefined';
    if (!observes || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) {
        done();
      }
    });
    const timer = setTimeout(() => done(), FIRST_PAINT_WAIT_MS);
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    observer.observe({ type: 'paint', buffered: true });
  });
  return painted;
}

/** How long past the first paint an idle moment is waited for, at most. */
export const IDLE_WAIT_MS = 2000;

/**
 * Resolves after the first paint, once the page has a moment with nothing to
 * do: for what redraws text (fonts), which would lengthen start-up's own work.
 */
export async function afterStartUp(): Promise<void> {
  await afterFirstPaint();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Forgets the first paint seen; for tests. */
export function resetFirstPaint(): void {
  painted = undefined;
}
