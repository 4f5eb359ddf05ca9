/*
 * Drives AuthService through sign-in, sign-up, password recovery, rights and log-out, with HTTP
 * answered by hand and the screen helpers, router and page reload replaced by fakes. Overlays,
 * toasts, navigations and storage writes land in one list, ui.events, so a test can check their
 * order. A typical test starts a call, flushes so the overlay opens and the request goes out,
 * answers it, then flushes again before looking at the outcome. A request left unanswered fails
 * the test during clean-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  FakeUi,
  fillAppInjector,
  flush,
  keyTranslate,
  provideKeyTranslate,
} from '../../../testing/ui-fakes';
import { PageLocation } from '../platform/page-location.service';
import { TokenService } from '../platform/token.service';
import { AuthService } from './auth.service';
import { SignUpRecord } from './auth.types';

/**
 * Joined to the path with nothing between them. The POST addresses expected below end in a slash
 * that the service's own paths lack; the is-authorized GET has none.
 */
const api = environment.api_url;

/**
 * Shared by the tests, so it must stay unchanged: signUp writes the code into the record it finds
 * in user, which is why the tests that call it hand over a copy.
 */
const record: SignUpRecord = {
  firstName: 'Amal',
  lastName: 'Idrissi',
  name: '',
  phone: '0612',
  address: '',
  email: 'amal@shop.ma',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpTestingController;
  let ui: FakeUi;
  let navigations: string[];
  let reload: ReturnType<typeof vi.fn>;
  /** The end of the next navigation, when a test holds it back. */
  let navigationEnd: Promise<boolean> | undefined;

  beforeEach(() => {
    localStorage.clear();
    ui = new FakeUi();
    navigations = [];
    reload = vi.fn();
    navigationEnd = undefined;
    // Both router methods end here. navigationEnd is read at the time of the call, so a test may
    // set it after this setup; otherwise the navigation succeeds at once and enterApp soon drops
    // its flag.
    const navigated = (url: string) => {
      navigations.push(url);
      ui.events.push(`navigate:${url}`);
      return navigationEnd ?? Promise.resolve(true);
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideKeyTranslate(),
        ...ui.providers(),
        { provide: PageLocation, useValue: { reload } },
        {
          provide: Router,
          useValue: {
            navigateByUrl: (url: string) => navigated(url),
            navigate: (commands: string[], extras?: { queryParams?: Record<string, string> }) => {
              // A query of type forgotPassword on /auth/verification gives
              // /auth/verification?type=forgotPassword; without parameters the text is empty and
              // no question mark is added.
              const query = new URLSearchParams(extras?.queryParams).toString();
              return navigated(commands.join('/') + (query ? `?${query}` : ''));
            },
          },
        },
      ],
    });
    fillAppInjector();
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    // Taken before the spy goes in: read afterwards it would be the spy itself, and each write
    // would call itself without end.
    const realSet = Storage.prototype.setItem;
    // A plain function, not an arrow, so that this is the storage being written to and the value
    // is really stored.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      ui.events.push(`store:${key}`);
      realSet.call(this, key, value);
    });
  });

  afterEach(() => {
    // The real setItem must be back before the next setup saves it, or the recorders would nest
    // and note one write several times. It goes first because verify throws on an unanswered
    // request, which would skip it.
    vi.restoreAllMocks();
    http.verify();
  });

  describe('sign-in', () => {
    it('stores the user, then the token, navigates, toasts, then closes its overlay', async () => {
      // The promise of signin ends once the request is under way, not when the reply is handled,
      // so it is not awaited; the second flush lets the reply's effects finish.
      void auth.signin({ email: 'demo@kemu.app', password: 'secret1' });
      await flush();
      const req = http.expectOne(`${api}auth/sign-in/`);
      expect(req.request.body).toEqual({ email: 'demo@kemu.app', password: 'secret1' });
      req.flush({ user: { id: 1, email: 'demo@kemu.app', password: 'leak' }, token: 'tok' });
      await flush();
      // The handler does not wait for the navigation to end before it toasts, and finish closes
      // the overlay last, whatever the handler did.
      expect(ui.events).toEqual([
        'overlay:show',
        'store:user',
        'store:token',
        'navigate:/products',
        'toast:shared.title',
        'overlay:hide',
      ]);
      // The reply carried a password: it is removed before the user is stored or put in the
      // service, so neither holds it.
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ id: 1, email: 'demo@kemu.app' });
      expect(auth.user).toEqual({ id: 1, email: 'demo@kemu.app' });
      expect(TestBed.inject(TokenService).token).toBe('tok');
    });

    it('shows the refusal and stores nothing', async () => {
      void auth.signin({ email: 'demo@kemu.app', password: 'wrong!' });
      await flush();
      http
        .expectOne(`${api}auth/sign-in/`)
        .flush({ message: 'invalid_sign_in' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      expect(ui.toasts.map((t) => [t.message, t.color])).toEqual([
        ['api.invalid_sign_in', 'danger'],
      ]);
      expect(ui.openOverlays).toBe(0);
      expect(localStorage.getItem('token')).toBeNull();
      expect(navigations).toEqual([]);
    });

    it('sends nothing on a second tap while the first is under way', async () => {
      void auth.signin({ email: 'a@b.co', password: 'secret1' });
      // The busy flag is set before begin waits for the overlay, so a second call in the same turn
      // is already refused.
      void auth.signin({ email: 'a@b.co', password: 'secret1' });
      await flush();
      // Now the overlay is up and the request unanswered, and the flag still holds. Two matching
      // requests would make expectOne fail.
      void auth.signin({ email: 'a@b.co', password: 'secret1' });
      await flush();
      http.expectOne(`${api}auth/sign-in/`).flush({ user: { id: 1 }, token: 't' });
      await flush();
      expect(ui.overlays).toHaveLength(1);
      expect(ui.openOverlays).toBe(0);
    });

    // The function in each row runs when the navigation is let go: returning true opens the
    // screen, throwing rejects it. The enteringApp flag must be cleared in both cases, or no later
    // sign-in would start.
    it.each([
      ['opens', () => true],
      [
        'fails to open',
        () => {
          throw new Error('Failed to fetch dynamically imported module');
        },
      ],
    ])(
      'takes no second sign-in after a success until the first signed-in screen %s',
      async (_n, end) => {
        let arrive!: () => void;
        // The promise executor runs at once, so arrive is set before it is called; the navigation
        // stays pending until then.
        navigationEnd = new Promise<void>((resolve) => (arrive = resolve)).then(end);
        void auth.signin({ email: 'a@b.co', password: 'secret1' });
        await flush();
        http.expectOne(`${api}auth/sign-in/`).flush({ user: { id: 1 }, token: 't' });
        await flush();
        // The overlay step is over, so the busy flag no longer stops anything; only enteringApp
        // can refuse the next tap.
        expect(ui.openOverlays).toBe(0);
        // The next screen's files are still on their way: a second tap does nothing.
        void auth.signin({ email: 'a@b.co', password: 'secret1' });
        await flush();
        http.expectNone(`${api}auth/sign-in/`);
        expect([ui.overlays.length, ui.toasts.map((t) => t.message)]).toEqual([
          1,
          ['shared.title'],
        ]);
        arrive();
        await flush();
        // Once it has opened, or failed to, a sign-in goes again.
        navigationEnd = undefined;
        void auth.signin({ email: 'a@b.co', password: 'secret1' });
        await flush();
        http.expectOne(`${api}auth/sign-in/`).flush({ user: { id: 1 }, token: 't' });
        await flush();
      },
    );
  });

  describe('sign-up', () => {
    it('asks a code for the record, keeps it, toasts the reply and opens the code screen', async () => {
      void auth.verification(record);
      await flush();
      const req = http.expectOne(`${api}auth/verification/`);
      expect(req.request.body).toEqual({ email: 'amal@shop.ma' });
      expect(req.request.responseType).toBe('text');
      req.flush('success_verify_account');
      await flush();
      // The same object, not a copy: signUp later takes the record from here and adds the code.
      expect(auth.user).toBe(record);
      expect(ui.events).toEqual([
        'overlay:show',
        'toast:api.success_verify_account',
        'navigate:/auth/verification',
        'overlay:hide',
      ]);
    });

    it('sends the record with the code, then signs in under the same overlay', async () => {
      auth.user = { ...record };
      void auth.signUp('12345678');
      await flush();
      const signUp = http.expectOne(`${api}auth/sign-up/`);
      expect(Object.keys(signUp.request.body)).toEqual([...Object.keys(record), 'code']);
      expect(signUp.request.body.code).toBe('12345678');
      signUp.flush('success_sign_up');
      await flush();
      const signIn = http.expectOne(`${api}auth/sign-in/`);
      expect(signIn.request.body).toEqual({ email: record.email, password: record.password });
      // Still the sign-up's overlay: signin is called with showOverlay false and so skips begin,
      // which would refuse it while the busy flag is set.
      expect(ui.openOverlays).toBe(1);
      signIn.flush({ user: { id: 9 }, token: 'new' });
      await flush();
      expect(ui.overlays).toHaveLength(1);
      expect(ui.openOverlays).toBe(0);
      expect(navigations).toEqual(['/products']);
    });

    it('closes the overlay before the toast of a refused record', async () => {
      auth.user = { ...record };
      void auth.signUp('00000000');
      await flush();
      http
        .expectOne(`${api}auth/sign-up/`)
        .flush('{"message":"invalid_code"}', { status: 400, statusText: 'Bad Request' });
      await flush();
      // Here signUp waits for the overlay to close before it toasts. A refusal handled by finish,
      // as in the next test, toasts first and closes afterwards.
      expect(ui.events).toEqual(['overlay:show', 'overlay:hide', 'toast:api.invalid_code']);
    });

    it('a refused sign-in after the sign-up closes the one overlay and shows its toast', async () => {
      auth.user = { ...record };
      void auth.signUp('12345678');
      await flush();
      http.expectOne(`${api}auth/sign-up/`).flush('success_sign_up');
      await flush();
      http
        .expectOne(`${api}auth/sign-in/`)
        .flush({ message: 'invalid_sign_in' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      expect(ui.events).toEqual(['overlay:show', 'toast:api.invalid_sign_in', 'overlay:hide']);
    });

    it('sends no sign-up without a pending record', async () => {
      await auth.signUp('12345678');
      expect(ui.overlays).toHaveLength(0);
    });
  });

  describe('password recovery', () => {
    it('asks the code, then opens the code screen in recovery mode', async () => {
      void auth.forgotPassword({ email: 'a@b.co' });
      await flush();
      http.expectOne(`${api}auth/forgot-password/`).flush('success_forgot_password');
      await flush();
      expect(navigations).toEqual(['/auth/verification?type=forgotPassword']);
      expect(ui.toasts[0].message).toBe('api.success_forgot_password');
    });

    it('checks a code once per tap and opens the reset screen with it', async () => {
      // This check has no overlay to wait for and sends its request at once, so no flush is
      // needed; the checkingCode flag drops the second tap.
      auth.isValidCode('12345678');
      auth.isValidCode('12345678');
      const req = http.expectOne(`${api}auth/forgot-password/verification/`);
      expect(req.request.body).toEqual({ code: '12345678' });
      req.flush('success_verify_account');
      await flush();
      expect(navigations).toEqual(['/auth/reset-password?code=12345678']);
      expect(ui.overlays).toHaveLength(0);
    });

    it('stays on a rejected code with the error toast', async () => {
      auth.isValidCode('99999999');
      http
        .expectOne(`${api}auth/forgot-password/verification/`)
        .flush('{"message":"invalid_code"}', { status: 400, statusText: 'Bad Request' });
      await flush();
      expect(navigations).toEqual([]);
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.invalid_code']);
    });

    it('lets the right code be tried after a refused one', async () => {
      auth.isValidCode('99999999');
      http
        .expectOne(`${api}auth/forgot-password/verification/`)
        .flush('{"message":"invalid_code"}', { status: 400, statusText: 'Bad Request' });
      await flush();
      // The error handler has cleared checkingCode by now; left set, it would make this call
      // return without sending anything.
      auth.isValidCode('12345678');
      const retry = http.expectOne(`${api}auth/forgot-password/verification/`);
      expect(retry.request.body).toEqual({ code: '12345678' });
      retry.flush('success_verify_account');
      await flush();
      expect(navigations).toEqual(['/auth/reset-password?code=12345678']);
    });

    it('sends only the new password and the code, opens log-in, then toasts', async () => {
      // The cast lets the form's extra field through the type check; the service builds the body
      // from newPassword and the code alone.
      void auth.resetPassword(
        { newPassword: 'secret2', confirmNewPassword: 'secret2' } as never,
        'c0de1234',
      );
      await flush();
      const req = http.expectOne(`${api}auth/reset-password/`);
      expect(req.request.body).toEqual({ newPassword: 'secret2', code: 'c0de1234' });
      req.flush('success_reset_password');
      await flush();
      expect(ui.events).toEqual([
        'overlay:show',
        'navigate:/auth/login',
        'toast:api.success_reset_password',
        'overlay:hide',
      ]);
    });

    it('shows the message of a refused reset', async () => {
      void auth.resetPassword({ newPassword: 'secret2' }, 'old');
      await flush();
      http
        .expectOne(`${api}auth/reset-password/`)
        .flush('{"message":"code_expired"}', { status: 400, statusText: 'Bad Request' });
      await flush();
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.code_expired']);
      expect(ui.openOverlays).toBe(0);
    });
  });

  describe('rights and log-out', () => {
    it('a new subscriber gets the empty record at once', async () => {
      expect(await firstValueFrom(auth.permissions)).toEqual({});
    });

    // The count goes through Number: the text '2' becomes 2 and a missing count becomes NaN, which
    // toEqual takes as equal to NaN.
    it.each([
      [2, 2],
      ['2', 2],
      [undefined, NaN],
    ])('takes the rights with storeCount %j as %j', async (sent, count) => {
      const countsSeen: number[] = [];
      // Subscribing calls the listener at once, noting the initial 0. The second entry is read
      // while the rights are being emitted, so it shows the new count only if storeCount is set
      // first; the other order would give 0 twice.
      auth.permissions.subscribe(() => countsSeen.push(auth.storeCount));
      const allowed = firstValueFrom(auth.isAuthorized());
      http.expectOne(`${api}auth/is-authorized`).flush({ rights: ['store_get'], storeCount: sent });
      expect(await allowed).toBe(true);
      expect(auth.storeCount).toEqual(count);
      // The rights' listeners already find the count that came with them.
      expect(countsSeen).toEqual([0, count]);
      expect((await firstValueFrom(auth.permissions)).rights).toEqual(['store_get']);
    });

    it('log-out forgets the user and token, keeps the tour flag, turns to English and reloads', async () => {
      localStorage.setItem('user', '{}');
      localStorage.setItem('token', 't');
      localStorage.setItem('getStartedOk', 'true');
      // Only the two session keys are removed, so other entries stay. The reload comes once
      // clearing the token has settled, hence the flush.
      auth.logOut();
      await flush();
      expect([localStorage.getItem('user'), localStorage.getItem('token')]).toEqual([null, null]);
      expect(localStorage.getItem('getStartedOk')).toBe('true');
      expect(keyTranslate.setFallbackLang).toHaveBeenLastCalledWith('en');
      expect(keyTranslate.use).toHaveBeenLastCalledWith('en');
      expect(reload).toHaveBeenCalledWith('/auth/login');
    });
  });
});
