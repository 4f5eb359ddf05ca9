/*
 * Tests the new-password screen as a plain class instance, without its template, with fakes for
 * the service, the route and the navigation. A test opens the screen with a query, fills the form
 * and looks at what the fakes received. The route fake is a shared object that can be changed, so
 * the address can differ between opening and tapping.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AuthService } from '../../core/auth/auth.service';
import { ResetPasswordComponent } from './reset-password.component';

describe('ResetPasswordComponent', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let route: { snapshot: { queryParamMap: ReturnType<typeof convertToParamMap> } };

  // Runs ngOnInit by hand, since there is no fixture to do it. Call it once per test: the testing
  // module cannot be configured again after something was injected.
  const open = (query: Record<string, string>) => {
    resetPassword = vi.fn();
    navigateRoot = vi.fn();
    route = { snapshot: { queryParamMap: convertToParamMap(query) } };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { resetPassword } },
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    const screen = TestBed.runInInjectionContext(() => new ResetPasswordComponent());
    screen.ngOnInit();
    return screen;
  };

  const type = (screen: ResetPasswordComponent, newPassword: string, confirmNewPassword: string) =>
    screen.form.setValue({ newPassword, confirmNewPassword });

  it.each([
    ['no code', {}],
    ['an empty code', { code: '' }],
  ])('with %s opens the log-in screen at once', (_name, query) => {
    open(query);
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/auth/login');
  });

  // The lengths 5, 6, 20 and 21 lie on both sides of each limit. Length errors belong to the
  // controls, so form.errors stays null although the form is invalid; only the mismatch is an
  // error of the group itself.
  it.each([
    ['two equal passwords of 6 pass', 'abcdef', 'abcdef', true, null],
    ['two equal passwords of 20 pass', 'a'.repeat(20), 'a'.repeat(20), true, null],
    ['two different passwords fail', 'abcdef', 'abcdeg', false, { passwordsDoNotMatch: true }],
    ['two equal passwords of 5 fail', 'abcde', 'abcde', false, null],
    ['two equal passwords of 21 fail', 'a'.repeat(21), 'a'.repeat(21), false, null],
  ])('%s', (_name, first, second, ok, formErrors) => {
    const screen = open({ code: '12345678' });
    type(screen, first, second);
    expect(screen.form.valid).toBe(ok);
    expect(screen.form.errors).toEqual(formErrors);
  });

  it('sends the form with the code the address holds at the tap', () => {
    const screen = open({ code: '12345678' });
    type(screen, 'fresh-pass', 'fresh-pass');
    // Swapped after opening: a code remembered from ngOnInit would be sent as 12345678 and fail
    // the test.
    route.snapshot.queryParamMap = convertToParamMap({ code: '87654321' });
    screen.resetPassword();
    expect(resetPassword).toHaveBeenCalledExactlyOnceWith(
      { newPassword: 'fresh-pass', confirmNewPassword: 'fresh-pass' },
      '87654321',
    );
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('sends nothing without a code or with an invalid form', () => {
    const screen = open({ code: '12345678' });
    type(screen, 'fresh-pass', 'other-pass');
    screen.resetPassword();
    // Now the form is valid and only the code is gone, so each condition is proved by itself.
    type(screen, 'fresh-pass', 'fresh-pass');
    route.snapshot.queryParamMap = convertToParamMap({});
    screen.resetPassword();
    expect(resetPassword).not.toHaveBeenCalled();
  });
});
