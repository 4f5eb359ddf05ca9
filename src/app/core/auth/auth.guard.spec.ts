/*
 * Tests what AuthGuard.canLoad answers for a stored token, the tour flag and the outcome of the
 * rights request. Each test fills localStorage and loads the real TokenService from it, while a
 * fake AuthService answers or fails as needed. Redirects are compared as serialised addresses.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, isObservable, of, throwError } from 'rxjs';

import { TokenService } from '../platform/token.service';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

describe('AuthGuard', () => {
  // Shared by all tests, so its calls are cleared before each one.
  const isAuthorized = vi.fn(() => of(true));

  async function guardWith(storage: Record<string, string>) {
    localStorage.clear();
    Object.entries(storage).forEach(([key, value]) => localStorage.setItem(key, value));
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AuthService, useValue: { isAuthorized } }],
    });
    // canLoad answers a missing token synchronously, so the loading must be finished before it is
    // called.
    await TestBed.inject(TokenService).load();
    return TestBed.inject(AuthGuard);
  }

  beforeEach(() => isAuthorized.mockClear());

  it.each([
    ['no token, no tour done', {}, '/auth'],
    ['no token, tour done', { getStartedOk: 'true' }, '/auth/login'],
    ['an empty token', { token: '', getStartedOk: 'true' }, '/auth/login'],
  ])('%s: refuses the load and leads to %s', async (_name, storage, target) => {
    const result = (await guardWith(storage)).canLoad();
    expect(result).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(target);
    expect(isAuthorized).not.toHaveBeenCalled();
  });

  it('with a token asks the rights and lets the area load whatever they are', async () => {
    const result = (await guardWith({ token: 'tok' })).canLoad();
    expect(isAuthorized).toHaveBeenCalledTimes(1);
    expect(result).not.toBeInstanceOf(UrlTree);
  });

  // Status 0 is Angular's sign that no reply came. It and 500 lead to the unreachable screen,
  // which gets the way back percent-encoded: /admin/products becomes %2Fadmin%2Fproducts. A null
  // target stands for a plain false.
  it.each([
    ['no reply', 0, '/unreachable?back=%2Fadmin%2Fproducts'],
    ['a server fault', 500, '/unreachable?back=%2Fadmin%2Fproducts'],
    ['a refused token', 401, null],
  ])('a rights request that meets %s leads to %s', async (_name, status, target) => {
    const guard = await guardWith({ token: 'tok' });
    // Fails only the next call; afterwards the mock answers true again.
    isAuthorized.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status })));
    const result = guard.canLoad();
    const outcome = isObservable(result) ? await firstValueFrom(result) : result;
    expect(
      outcome instanceof UrlTree ? TestBed.inject(Router).serializeUrl(outcome) : outcome,
    ).toBe(target ?? false);
  });
});
