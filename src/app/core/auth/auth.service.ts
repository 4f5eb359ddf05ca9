import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, map } from 'rxjs';

import { apiText, toastRefusal } from '../http/api-error';
import { ApiService } from '../http/api.service';
import { switchLanguage } from '../i18n/language';
import { PageLocation } from '../platform/page-location.service';
import { TokenService } from '../platform/token.service';
import { Overlay, UiHelper } from '../ui/ui.helper';
import { Credentials, CurrentUser, Permissions, SignInReply, SignUpRecord } from './auth.types';
import { endSession, storeUser, withoutPassword } from './current-user';

/**
 * Who is signed in and what he may do, and every exchange with the server
 * about the account. The signed-out area provides an instance of its own.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /**
   * Holds the pending record between verification and signUp, and the signed-in user after signin.
   * The type does not tell which, so signUp relies on that order of calls.
   */
  user?: CurrentUser | SignUpRecord;
  readonly permissionsSubject = new BehaviorSubject<Permissions>({});
  readonly permissions: Observable<Permissions> =
    this.permissionsSubject.pipe(distinctUntilChanged());
  storeCount = 0;
  lang = 'AR';
  loader?: Overlay;

  readonly translate = inject(TranslateService);
  readonly router = inject(Router);
  readonly httpbase = inject(ApiService);
  private readonly tokens = inject(TokenService);
  private readonly page = inject(PageLocation);

  /** True from the start of an overlay step until its overlay is closed. */
  private busy = false;
  /** True from a sign-in's success until the first signed-in screen is open (or failed to). */
  private enteringApp = false;
  /**
   * Separate from `busy` because isValidCode opens no overlay; it is released on success and on
   * refusal, so another code can be tried.
   */
  private checkingCode = false;

  getCurrentUser(): Observable<CurrentUser> {
    return this.httpbase.get<CurrentUser>('auth/current-user');
  }

  logOut(): void {
    // The reload waits for the token to be gone; the texts turn English before it.
    void endSession(this.tokens, this.page);
    switchLanguage(this.translate, 'en');
  }

  isAuthorized(): Observable<boolean> {
    return this.httpbase.get<Permissions>('auth/is-authorized').pipe(
      map((reply) => {
        // The store count first: what the rights' listeners draw may go by it.
        this.storeCount = Number(reply?.storeCount);
        this.permissionsSubject.next(reply);
        return true;
      }),
    );
  }

  /**
   * Asks the rights and the store count again, once a store was added or
   * deleted: the menu and the store stock follow at once. A failure keeps
   * what was there; the next start counts again.
   */
  recountStores(): void {
    this.isAuthorized().subscribe({ error: () => undefined });
  }

  isValidCode(code: string): Subscription | undefined {
    if (this.checkingCode) {
      return undefined;
    }
    this.checkingCode = true;
    return this.httpbase
      .post<string>('auth/forgot-password/verification', { code }, 'text')
      .subscribe({
        next: () => {
          this.checkingCode = false;
          void this.router.navigate(['/auth/reset-password'], { queryParams: { code } });
        },
        error: (error: unknown) => {
          this.checkingCode = false;
          toastRefusal(error);
        },
      });
  }

  async verification(record: SignUpRecord): Promise<void> {
    if (!(await this.begin())) {
      return;
    }
    // Set only after begin has agreed, so a second tap during a running step cannot replace the
    // record that step uses.
    this.user = record;
    this.httpbase.post<string>('auth/verification', { email: record.email }, 'text').subscribe({
      next: (reply) =>
        this.finish(() => {
          void UiHelper.toastMessage(apiText(reply), 'success');
          void this.router.navigateByUrl('/auth/verification');
        }),
      error: (error: unknown) => this.finish(() => toastRefusal(error)),
    });
  }

  async signUp(code: string): Promise<void> {
    const record = this.user as SignUpRecord | undefined;
    // The record is checked first; otherwise a call without one would open an overlay that nothing
    // closes.
    if (!record || !(await this.begin())) {
      return;
    }
    // Written onto the object held in `user`, so a retry after a refused code overwrites the old
    // code and keeps the rest of the form.
    record.code = code;
    this.httpbase.post<string>('auth/sign-up', record, 'text').subscribe({
      next: () => {
        // The sign-in keeps this step's overlay and closes it when it ends.
        void this.signin({ email: record.email, password: record.password }, false);
      },
      error: async (error: unknown) => {
        // Awaited so that the overlay is gone before the toast appears; finish would do it in the
        // other order.
        await this.end();
        toastRefusal(error);
      },
    });
  }

  async forgotPassword(body: { email: string }): Promise<void> {
    if (!(await this.begin())) {
      return;
    }
    this.httpbase.post<string>('auth/forgot-password', body, 'text').subscribe({
      next: (reply) =>
        this.finish(() => {
          void UiHelper.toastMessage(apiText(reply), 'success');
          void this.router.navigate(['/auth/verification'], {
            queryParams: { type: 'forgotPassword' },
          });
        }),
      error: (error: unknown) => this.finish(() => toastRefusal(error)),
    });
  }

  async resetPassword(value: { newPassword: string }, code: string): Promise<void> {
    if (!(await this.begin())) {
      return;
    }
    // Built field by field because the value passed in may carry more, such as the repeated
    // password.
    const body = { newPassword: value.newPassword, code };
    this.httpbase.post<string>('auth/reset-password', body, 'text').subscribe({
      next: (reply) =>
        this.finish(() => {
          void this.router.navigateByUrl('/auth/login');
          void UiHelper.toastMessage(apiText(reply), 'success');
        }),
      error: (error: unknown) => this.finish(() => toastRefusal(error)),
    });
  }

  /**
   * With `showOverlay` false the caller's step is under way already and its
   * overlay, held in `loader`, closes when the sign-in ends.
   */
  async signin(credentials: Credentials, showOverlay = true): Promise<void> {
    if (showOverlay && !(await this.begin())) {
      return;
    }
    this.httpbase.post<SignInReply>('auth/sign-in', credentials).subscribe({
      next: (reply) =>
        this.finish(() => {
          const user = withoutPassword(reply.user);
          storeUser(user);
          void this.tokens.set(reply.token);
          this.user = user;
          this.enterApp();
          void UiHelper.toastMessage(this.translate.instant('shared.title'), 'success');
        }),
      error: (error: unknown) => this.finish(() => toastRefusal(error)),
    });
  }

  /**
   * Opens the first signed-in screen. Its files and rights may take long to
   * come; until it is open, the signed-out screen starts no other step.
   */
  private enterApp(): void {
    this.enteringApp = true;
    void this.router.navigateByUrl('/products').finally(() => (this.enteringApp = false));
  }

  /** Starts an overlay step unless one is under way or the app is being entered; resolves once the overlay is up. */
  private async begin(): Promise<boolean> {
    if (this.busy || this.enteringApp) {
      return false;
    }
    this.busy = true;
    try {
      this.loader = await UiHelper.Loader('show');
      return true;
    } catch (error) {
      this.busy = false;
      throw error;
    }
  }

  /** Handles the outcome, then closes the step's overlay whatever the handler did. */
  private finish(handle: () => void): void {
    try {
      handle();
    } finally {
      void this.end();
    }
  }

  private async end(): Promise<void> {
    // Taken out of the field before the await: `busy` is already released while the overlay is
    // closing, and a new step may put its own overlay into `loader` meanwhile.
    const overlay = this.loader;
    this.loader = undefined;
    this.busy = false;
    await UiHelper.Loader('hide', overlay);
  }
}
