/*
 * Sits between HttpClient and the network and treats requests to the REST server specially,
 * letting others pass untouched. On the way out it adds the token; on the way back it turns
 * silence into a status 0 error, which then takes the same path as a lost connection. Errors are
 * rethrown after handling, so callers see them too.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, firstValueFrom, throwError, timeout } from 'rxjs';

import { environment } from '../../../environments/environment';
import { endSession } from '../auth/current-user';
import { PageLocation } from '../platform/page-location.service';
import { TokenService } from '../platform/token.service';
import { UiHelper } from '../ui/ui.helper';
import { AppInjector } from '../app-injector';
import { SERVER_UNREACHABLE } from './api-error';

/** Steps taken while signed out: a 401 there is an answer, not an expired session. */
const SIGNED_OUT_STEPS = [
  'auth/sign-in/',
  'auth/sign-up/',
  'auth/verification/',
  'auth/forgot-password/',
  'auth/forgot-password/verification/',
  'auth/reset-password/',
];

export const REPLY_TIMEOUT_MS = 30_000;
const UNREACHABLE_TOAST_GAP_MS = 1_500;

/**
 * Carries the token to the REST server only, ends a refused session once,
 * tells the user when the server cannot be reached, and gives every request
 * to the server a time limit.
 */
@Injectable()
export class AppHttpInterceptor implements HttpInterceptor {
  /**
   * Never set back here: once a session is being ended, later refusals seen by this instance do
   * nothing more.
   */
  private signingOut = false;
  /**
   * Minus infinity makes the first gap infinite, so the first failure is always told.
   */
  private lastUnreachableToast = -Infinity;

  constructor(
    private readonly tokens: TokenService,
    private readonly page: PageLocation,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Leaves before the token, time limit and error handling, so translation files and other hosts
    // get none of them.
    if (!req.url.startsWith(environment.api_url)) {
      return next.handle(req);
    }
    const token = this.tokens.token;
    // Requests are immutable, so the header goes on a clone.
    const sent = token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req;
    return next.handle(sent).pipe(
      timeout({
        each: REPLY_TIMEOUT_MS,
        // Must stay ahead of catchError, which recognises the status 0 made here and shows the
        // unreachable toast. The limit restarts with each event, so it bounds silence, not the
        // total duration.
        with: () =>
          throwError(
            () => new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: req.url }),
          ),
      }),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          if (error.status === 401 && !this.isSignedOutStep(req.url)) {
            this.endSession();
          } else if (error.status === 0) {
            this.tellUnreachable();
          }
        }
        return throwError(() => error);
      }),
    );
  }

  private isSignedOutStep(url: string): boolean {
    // "auth/sign-in/?x=1" after the base becomes "auth/sign-in/"; the match is exact, so entries
    // in the list need their closing slash.
    const path = url.slice(environment.api_url.length).split('?')[0];
    return SIGNED_OUT_STEPS.includes(path);
  }

  private endSession(): void {
    if (this.signingOut) {
      return;
    }
    this.signingOut = true;
    void endSession(this.tokens, this.page);
  }

  private tellUnreachable(): void {
    const now = Date.now();
    if (now - this.lastUnreachableToast < UNREACHABLE_TOAST_GAP_MS) {
      return;
    }
    // Set before the text is fetched, so failures arriving meanwhile are already held back.
    // Silenced ones do not move it: failures at 0, 1000 and 1600 ms give toasts at 0 and 1600.
    this.lastUnreachableToast = now;
    // At start-up this may come before the texts: wait for them.
    const text = AppInjector.get(TranslateService).get(`api.${SERVER_UNREACHABLE}`);
    void firstValueFrom(text).then((message: string) => UiHelper.toastMessage(message, 'error'));
  }
}
