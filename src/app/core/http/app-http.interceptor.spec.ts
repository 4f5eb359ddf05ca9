/*
 * Runs the interceptor inside a real HttpClient with a testing backend, and watches its effects
 * from outside: the Authorization header, stored session data, page reloads and toasts. Each case
 * starts signed in with token "tok-1". Since ending the session and showing a toast finish
 * asynchronously, those cases flush pending work before they check.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { FakeUi, fillAppInjector, flush, provideKeyTranslate } from '../../../testing/ui-fakes';
import { PageLocation } from '../platform/page-location.service';
import { TokenService } from '../platform/token.service';
import { AppHttpInterceptor } from './app-http.interceptor';

describe('AppHttpInterceptor', () => {
  const api = environment.api_url;
  let http: HttpClient;
  let backend: HttpTestingController;
  let ui: FakeUi;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    localStorage.clear();
    // The session is stored before TokenService.load runs below, so that the interceptor finds the
    // token when the first request leaves.
    localStorage.setItem('token', 'tok-1');
    localStorage.setItem('user', '{"id":1}');
    ui = new FakeUi();
    reload = vi.fn();
    // withInterceptorsFromDi is what makes HttpClient use class interceptors registered under
    // HTTP_INTERCEPTORS; without it these cases would bypass the interceptor. PageLocation is
    // replaced so that a reload is recorded instead of leaving the test page.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
        { provide: PageLocation, useValue: { reload } },
        provideKeyTranslate(),
        ...ui.providers(),
      ],
    });
    fillAppInjector();
    await TestBed.inject(TokenService).load();
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Only the time limit case installs fake timers, but restoring them here also works when that
  // case fails halfway.
  afterEach(() => vi.useRealTimers());

  // The last row cuts a closing "/api/" off the base and continues the host name, so it shares the
  // beginning of the base but not the whole of it. Comparing with the full base, path included,
  // tells the two apart.
  it.each([
    ['the REST server', `${api}stores/`, 'Bearer tok-1'],
    ['a translation file', 'assets/i18n/en.json', null],
    ['another host', 'https://elsewhere.example/api/stores/', null],
    ['a look-alike host', `${api.replace(/\/api\/$/, '')}.evil.example/api/`, null],
  ])('authorizes requests to %s only', (_name, url, header) => {
    http.get(url).subscribe();
    const req = backend.expectOne(url);
    expect(req.request.headers.get('Authorization')).toBe(header);
    req.flush({});
  });

  it('sends no header when no token is stored', async () => {
    await TestBed.inject(TokenService).clear();
    http.get(`${api}auth/is-authorized`).subscribe();
    expect(backend.expectOne(`${api}auth/is-authorized`).request.headers.has('Authorization')).toBe(
      false,
    );
  });

  it('ends the session once, however many requests are refused together', async () => {
    const errors: number[] = [];
    for (const path of ['auth/is-authorized', 'stores/', 'customers/']) {
      http.get(api + path).subscribe({ error: (e) => errors.push(e.status) });
    }
    // All three requests are open before the first 401 arrives, as when a screen loads several
    // lists at once. The first refusal sets the flag synchronously, so the other two find it set.
    for (const path of ['auth/is-authorized', 'stores/', 'customers/']) {
      backend
        .expectOne(api + path)
        .flush({ message: 'unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    }
    await flush();
    // Every caller still receives its own error: the interceptor acts on the refusal but does not
    // swallow it.
    expect(errors).toEqual([401, 401, 401]);
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith('/auth/login');
  });

  // The paths carry the closing slash that ApiService.post adds, and the interceptor compares them
  // exactly, slash included.
  it.each([
    'auth/sign-in/',
    'auth/sign-up/',
    'auth/reset-password/',
    'auth/forgot-password/verification/',
  ])('leaves a refused signed-out step %s to its screen', async (path) => {
    http.post(api + path, {}).subscribe({ error: () => undefined });
    backend
      .expectOne(api + path)
      .flush({ message: 'invalid_sign_in' }, { status: 401, statusText: 'Unauthorized' });
    await flush();
    expect(reload).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe('tok-1');
  });

  it('ignores a 401 from elsewhere', async () => {
    http.get('https://elsewhere.example/x').subscribe({ error: () => undefined });
    backend
      .expectOne('https://elsewhere.example/x')
      .flush('', { status: 401, statusText: 'Unauthorized' });
    await flush();
    expect(reload).not.toHaveBeenCalled();
  });

  // Both failures fall within the 1.5 s gap between toasts, so the second stays silent although
  // its caller still gets the error.
  it('tells once that the server cannot be reached when requests get no reply', async () => {
    http.get(`${api}stores/`).subscribe({ error: () => undefined });
    http.get(`${api}customers/`).subscribe({ error: () => undefined });
    backend.expectOne(`${api}stores/`).error(new ProgressEvent('error'));
    backend.expectOne(`${api}customers/`).error(new ProgressEvent('error'));
    await flush(20);
    expect(ui.toasts.map((t) => [t.message, t.color])).toEqual([
      ['api.server_unreachable', 'danger'],
    ]);
  });

  it('fails a request to the server that gets no reply within 30 s', () => {
    // The fake clock has to be in place before the subscription, because the time limit starts
    // counting there.
    vi.useFakeTimers();
    let failure: { status?: number } | undefined;
    http.get(`${api}stores/`).subscribe({ error: (e) => (failure = e) });
    // The figure itself: a slow but working server has 30 s to answer.
    vi.advanceTimersByTime(29_999);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(failure?.status).toBe(0);
    // The testing backend still lists the request after the timeout gave it up, which shows that
    // it had really been sent.
    backend.expectOne(`${api}stores/`);
  });
});
