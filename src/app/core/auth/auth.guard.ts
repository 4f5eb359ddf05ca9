import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { Observable } from 'rxjs';

import { TokenService } from '../platform/token.service';
import { AuthService } from './auth.service';

export const GET_STARTED_KEY = 'getStartedOk';

/** Lets a signed-in area load once a token is stored, fetching the rights first. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly tokens = inject(TokenService);

  canLoad(): Observable<boolean> | UrlTree {
    return this.verifyAuthorization();
  }

  verifyAuthorization(): Observable<boolean> | UrlTree {
    if (this.tokens.token) {
      return this.authService.isAuthorized();
    }
    return this.router.parseUrl(localStorage.getItem(GET_STARTED_KEY) ? '/auth/login' : '/auth');
  }
}
