/*
 * Checks which addresses the unreachable screen may lead back to, and which navigation failures
 * are sent to that screen. Failures are built by hand and judged with a real router without
 * routes, which only has to build and print addresses.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, RedirectCommand, Router, UrlTree, provideRouter } from '@angular/router';

import { FIRST_SCREEN, filesUnreachable, returnAddress } from './start-up-failure';

describe('returnAddress', () => {
  // Browsers read two slashes, or a slash and a backslash, at the start as another host, so both
  // are refused. The unreachable screen's own address is refused too, as it would lead back to
  // itself.
  it.each([
    ['/admin/stores', '/admin/stores'],
    ['/admin/products?x=1', '/admin/products?x=1'],
    ['/', '/'],
    [null, FIRST_SCREEN],
    ['', FIRST_SCREEN],
    ['admin/stores', FIRST_SCREEN],
    ['//elsewhere.example/x', FIRST_SCREEN],
    ['/\\elsewhere.example', FIRST_SCREEN],
    ['https://elsewhere.example/', FIRST_SCREEN],
    ['/unreachable?back=%2F', FIRST_SCREEN],
  ])('%j gives %j', (back, address) => {
    expect(returnAddress(back)).toBe(address);
  });
});

describe('filesUnreachable', () => {
  const failed = (error: unknown) => new NavigationError(1, '/admin/profile?tab=2', error);

  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js')],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/chunk-A.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
  ])('sends a screen whose files %s could not fetch to the unreachable screen', (_b, error) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const redirect = filesUnreachable(router, failed(error));
    expect(redirect).toBeInstanceOf(RedirectCommand);
    // The failed address travels encoded in back; reload=1 is there because filesUnreachable asks
    // for a fresh page.
    expect(router.serializeUrl(redirect!.redirectTo as UrlTree)).toBe(
      '/unreachable?back=%2Fadmin%2Fprofile%3Ftab%3D2&reload=1',
    );
  });

  // The thrown text has the right wording but is no Error, so it is not matched.
  it.each([
    ['another error', new Error('Cannot match any routes')],
    ['a thrown text', 'Failed to fetch dynamically imported module'],
    ['nothing', undefined],
  ])('leaves %s to the router', (_n, error) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    expect(filesUnreachable(TestBed.inject(Router), failed(error))).toBeUndefined();
  });
});
