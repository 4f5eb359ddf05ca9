/*
 * Runs `retry()` on a screen made without its template, with the router, the page reload and
 * `fetch` replaced by recorders. Each case sets the query and how the app's address answers, then
 * compares the steps taken.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';

import { PageLocation } from '../platform/page-location.service';
import { ServerUnreachableComponent } from './server-unreachable.component';

describe('ServerUnreachableComponent', () => {
  // The three answers follow `fetch` itself: an error status still resolves, with `ok` false,
  // while a lost connection rejects with a `TypeError`.
  function screenFor(query: Record<string, string>, answered: 'ok' | 'down' | 'offline') {
    const router = { navigateByUrl: vi.fn(async (url: string) => Boolean(url)) };
    const page = { reload: vi.fn((path: string) => void path) };
    const fetched = vi.fn(async () => {
      if (answered === 'offline') {
        throw new TypeError('Failed to fetch');
      }
      return { ok: answered === 'ok' };
    });
    vi.stubGlobal('fetch', fetched);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: PageLocation, useValue: page },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
      ],
    });
    const screen = TestBed.runInInjectionContext(() => new ServerUnreachableComponent());
    return { screen, router, page, fetched };
  }

  // The last two columns are the steps expected and the number of fetches. Without `reload` the
  // screen navigates without asking first, hence 0 even when offline. With it, one request goes
  // out and only an `ok` answer reloads. An address on another host is replaced by
  // `/admin/products`.
  it.each([
    ['the rights failed', { back: '/admin/stores' }, 'offline', ['navigate /admin/stores'], 0],
    [
      'files failed, now at hand',
      { back: '/admin/profile', reload: '1' },
      'ok',
      ['reload /admin/profile'],
      1,
    ],
    ['files failed, the app still away', { back: '/admin/profile', reload: '1' }, 'offline', [], 1],
    [
      'files failed, the app answering an error',
      { back: '/admin/profile', reload: '1' },
      'down',
      [],
      1,
    ],
    [
      'files failed, an address elsewhere',
      { back: '//elsewhere.example', reload: '1' },
      'ok',
      ['reload /admin/products'],
      1,
    ],
  ] as const)('when %s, tries again as it can', async (_n, query, answered, steps, asked) => {
    const { screen, router, page, fetched } = screenFor(query, answered);
    await screen.retry();
    // Both kinds of step go into one list, so a match also proves that the other way wasn't taken.
    const done = [
      ...router.navigateByUrl.mock.calls.map(([url]) => `navigate ${url}`),
      ...page.reload.mock.calls.map(([url]) => `reload ${url}`),
    ];
    expect(done).toEqual(steps);
    expect(fetched).toHaveBeenCalledTimes(asked);
    // The flag is cleared after a failed try too, or the button would stay disabled.
    expect(screen.retrying).toBe(false);
  });
});
