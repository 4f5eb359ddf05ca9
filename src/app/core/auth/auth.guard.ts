/*
 * Decides whether an area of routes may load. With a stored token it asks the server for the
 * rights through AuthService; without one it redirects into the signed-out screens, to log-in when
 * the get-started flag is set.
 */
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { Observable, catchError, of } from 'rxjs';

import { TokenService } from '../platform/token.service';
import { AuthService } from './auth.service';
import { startUpFailure } from './start-up-failure';

export const GET_STARTED_KEY = 'getStartedOk';

/** Lets a signed-in area load once a token is stored, fetching the rights first. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly tokens = inject(TokenService);

  canLoad(): Observable<boolean | UrlTree> | UrlTree {
    return this.verifyAuthorization();
  }

  verifyAuthorization(): Observable<boolean | UrlTree> | UrlTree {
    if (this.tokens.token) {
      // A failed request becomes an answer here: a URL tree to the unreachable screen, or plain
      // false on a 401, for which startUpFailure gives null.
      return this.authService
        .isAuthorized()
        .pipe(catchError((error: unknown) => of(startUpFailure(this.router, error) ?? false)));
    }
    return this.router.parseUrl(localStorage.getItem(GET_STARTED_KEY) ? '/auth/login' : '/auth');
  }
}
