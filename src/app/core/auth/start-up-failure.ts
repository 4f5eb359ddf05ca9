import { HttpErrorResponse } from '@angular/common/http';
import { Router, UrlTree } from '@angular/router';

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
  const back = asked ? router.serializeUrl(asked) : FIRST_SCREEN;
  return router.createUrlTree([UNREACHABLE_PATH], { queryParams: { back } });
}

/** An address of this app to come back to; anything else gives the first screen. */
export function returnAddress(back: string | null | undefined): string {
  return back && /^\/(?![/\\])/.test(back) && !back.startsWith(UNREACHABLE_PATH)
    ? back
    : FIRST_SCREEN;
}
