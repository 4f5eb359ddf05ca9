import { HttpErrorResponse } from '@angular/common/http';
import { NavigationError, RedirectCommand, Router, UrlTree } from '@angular/router';

export const UNREACHABLE_PATH = '/unreachable';
export const FIRST_SCREEN = '/admin/products';

/**
 * Where a start-up goes when the rights or the user cannot be had: nowhere on a
 * refused token, since the interceptor ends the session; otherwise to the
 * unreachable screen, which comes back to the address that was asked for.
 */
export function startUpFailure(router: Router, error: unknown): UrlTree | null {
  if (error instanceof HttpErrorResponse && error.status === 401) {
    return null;
  }
  const asked = router.currentNavigation()?.extractedUrl;
  return unreachableScreen(router, asked ? router.serializeUrl(asked) : FIRST_SCREEN);
}

/** How browsers word a script piece of the app that could not be fetched. */
const FILES_UNREACHABLE = /dynamically imported module|Importing a module script failed/i;

/**
 * A screen whose files could not be fetched, as the device is offline, gives
 * the unreachable screen too, which comes back to it; any other failure is
 * left to the router.
 */
export function filesUnreachable(
  router: Router,
  failure: NavigationError,
): RedirectCommand | undefined {
  const error: unknown = failure.error;
  if (!(error instanceof Error) || !FILES_UNREACHABLE.test(error.message)) {
    return undefined;
  }
  return new RedirectCommand(unreachableScreen(router, failure.url, true));
}

/** The query key that tells the unreachable screen that only a fresh page can come back. */
export const RELOAD_KEY = 'reload';

function unreachableScreen(router: Router, back: string, reload = false): UrlTree {
  return router.createUrlTree([UNREACHABLE_PATH], {
    queryParams: reload ? { back, [RELOAD_KEY]: 1 } : { back },
  });
}

/** An address of this app to come back to; anything else gives the first screen. */
export function returnAddress(back: string | null | undefined): string {
  return back && /^\/(?![/\\])/.test(back) && !back.startsWith(UNREACHABLE_PATH)
    ? back
    : FIRST_SCREEN;
}
