/*
 * Checks that the clean-up at a test's end still runs when the test's own after-hook throws.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

// The two tests run in order: the first leaves everything behind and its after-hook throws.
describe('the end of each test', () => {
  let breakAfterHook = false;

  afterEach(() => {
    if (breakAfterHook) {
      // Cleared before the throw, so the hook fails the first test but not the second.
      breakAfterHook = false;
      throw new Error('a request left open');
    }
  });

  it.fails('fails through its after-hook, leaving a module, a fake clock, a stub and a spy', () => {
    breakAfterHook = true;
    TestBed.configureTestingModule({});
    // Instantiates the test module; until it is reset, configuring another one throws, which the
    // second test relies on.
    TestBed.inject(Injector);
    vi.useFakeTimers();
    vi.stubGlobal('leftBehind', 1);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('gives the next test a fresh module, the real clock, no stub and no spy', () => {
    expect(() => TestBed.configureTestingModule({})).not.toThrow();
    expect(vi.isFakeTimers()).toBe(false);
    expect('leftBehind' in globalThis).toBe(false);
    expect(vi.isMockFunction(console.warn)).toBe(false);
  });
});
