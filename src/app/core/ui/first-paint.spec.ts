/*
 * Checks when the two waits let go, by reporting paints and idle moments by hand. The code under
 * test keeps one promise for the whole module, so it is reset around each test; otherwise a wait
 * settled in one test would be settled in the next. Tests of the time limit use fake timers, the
 * others real ones.
 */
import {
  FIRST_PAINT_WAIT_MS,
  IDLE_WAIT_MS,
  afterFirstPaint,
  afterStartUp,
  resetFirstPaint,
} from './first-paint';

/** A stand-in for the browser's paint observer: `paint(name)` reports an entry. */
class FakePaintObserver {
  static supportedEntryTypes: string[] = ['paint'];
  /**
   * The code under test makes the observer itself; this is how a test gets hold of it.
   */
  static last: FakePaintObserver | undefined;
  observed: unknown;
  disconnected = false;

  constructor(
    private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
  ) {
    FakePaintObserver.last = this;
  }

  observe(options: unknown): void {
    this.observed = options;
  }

  disconnect(): void {
    this.disconnected = true;
  }

  /**
   * Answers only for the given name, so the callback finds nothing when it asks for another paint.
   */
  paint(name: string): void {
    this.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
  }
}

describe('afterFirstPaint and afterStartUp', () => {
  let settled: boolean;
  const watch = (): Promise<void> =>
    afterFirstPaint().then(() => {
      settled = true;
    });
  // A real timer runs after the promise callbacks already queued, so `settled` is up to date
  // afterwards. Under fake timers it would hang; those tests advance the clock instead.
  const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    resetFirstPaint();
    settled = false;
    FakePaintObserver.last = undefined;
    FakePaintObserver.supportedEntryTypes = ['paint'];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetFirstPaint();
  });

  it('waits for the first contentful paint, not for a bare first paint, then lets go', async () => {
    void watch();
    const observer = FakePaintObserver.last!;
    // `buffered` also delivers a paint that happened before the observer started.
    expect(observer.observed).toEqual({ type: 'paint', buffered: true });
    observer.paint('first-paint');
    await flush();
    expect(settled).toBe(false);
    observer.paint('first-contentful-paint');
    await flush();
    expect(settled).toBe(true);
    expect(observer.disconnected).toBe(true);
  });

  it('is one wait for every caller', async () => {
    expect(afterFirstPaint()).toBe(afterFirstPaint());
    FakePaintObserver.last!.paint('first-contentful-paint');
    await expect(afterFirstPaint()).resolves.toBeUndefined();
  });

  it.each([
    ['no paint entries', () => (FakePaintObserver.supportedEntryTypes = ['resource'])],
    ['no paint observer', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('goes on at once where the browser has %s', async (_case, setUp) => {
    // Runs after `beforeEach`, so it overrides the working observer put in there.
    setUp();
    await watch();
    expect(settled).toBe(true);
  });

  it('goes on after a while where no paint is ever reported', async () => {
    // Must come before `watch()`, which sets the timer; a real one would not follow the fake
    // clock.
    vi.useFakeTimers();
    void watch();
    // At 2999 ms the wait still holds; the next millisecond reaches the limit of 3000.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(FakePaintObserver.last!.disconnected).toBe(true);
  });

  it('after start-up waits for the first paint, then for an idle moment of the page', async () => {
    const idle: Array<{ run: () => void; options: unknown }> = [];
    // Collects the callbacks without running them, so the test chooses when the page is idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options: unknown) =>
      idle.push({ run, options }),
    );
    void afterStartUp().then(() => (settled = true));
    await flush();
    // No idle moment may be asked for before the paint.
    expect(idle).toHaveLength(0);
    FakePaintObserver.last!.paint('first-contentful-paint');
    await flush();
    expect(idle).toEqual([{ run: expect.any(Function), options: { timeout: IDLE_WAIT_MS } }]);
    expect(settled).toBe(false);
    idle[0].run();
    await flush();
    expect(settled).toBe(true);
  });

  it('after start-up waits for the first paint alone where the browser has no idle callback', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    void afterStartUp().then(() => (settled = true));
    // Stops 1 ms short of the limit, so it is the paint and not the timer that ends the wait.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(settled).toBe(false);
    FakePaintObserver.last!.paint('first-contentful-paint');
    // Advancing by 0 still runs the zero-delay timer that takes the place of the idle callback.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
