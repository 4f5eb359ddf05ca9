/*
 * Drives the code screen as a plain object, with stubs for authentication, route and navigation.
 * Tests call `open` to set the address's `type` and the user held by the auth stub, and most then
 * call `submit` and look at which stub was called. Recovery mode checks the code; otherwise a
 * pending record is needed to create the account.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { FakeUi, fillAppInjector, flush, provideKeyTranslate } from '../../../testing/ui-fakes';
import { AuthService } from '../../core/auth/auth.service';
import { SignUpRecord } from '../../core/auth/auth.types';
import { VerificationComponent } from './verification.component';

/**
 * The text in `password` is what makes this count as a pending sign-up. The signed-in user in a
 * later test has the same e-mail but no password, and is sent back.
 */
const record: SignUpRecord = {
  firstName: 'Amal',
  lastName: 'Idrissi',
  name: '',
  phone: '0612',
  address: '',
  email: 'amal@atlas-spices.ma',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('VerificationComponent', () => {
  let ui: FakeUi;
  let auth: {
    user?: object;
    isValidCode: ReturnType<typeof vi.fn>;
    signUp: ReturnType<typeof vi.fn>;
  };
  let route: { snapshot: { queryParamMap: ReturnType<typeof convertToParamMap> } };
  let navController: { navigateRoot: ReturnType<typeof vi.fn> };

  // Leaving out `type` gives an empty query map, so the screen takes the sign-up path. No fixture
  // runs the lifecycle here, so `ngOnInit()` is called by hand once the stubs are in place.
  const open = (type?: string, user?: object) => {
    ui = new FakeUi();
    auth = { user, isValidCode: vi.fn(), signUp: vi.fn() };
    route = { snapshot: { queryParamMap: convertToParamMap(type === undefined ? {} : { type }) } };
    navController = { navigateRoot: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...ui.providers(),
        provideKeyTranslate(),
        { provide: AuthService, useValue: auth },
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: navController },
      ],
    });
    fillAppInjector();
    TestBed.inject(TranslateService);
    const screen = TestBed.runInInjectionContext(() => new VerificationComponent());
    screen.ngOnInit();
    return screen;
  };

  const submit = (screen: VerificationComponent, code: string) => {
    screen.validationForm.controls.validatInput.setValue(code);
    screen.validation();
  };

  it.each([
    ['a code of 7 characters is not checked', '1234567', false],
    ['a code of 8 characters is checked', '12345678', true],
    ['a code of 9 characters is not checked', '1'.repeat(9), false],
  ])('%s', (_name, code, ok) => {
    const screen = open('forgotPassword');
    submit(screen, code);
    // Validity is tested before the mode is chosen, so 7 or 9 characters stop the tap before
    // either service call.
    expect(screen.validationForm.valid).toBe(ok);
    expect(auth.isValidCode).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('in recovery mode checks the code once per tap and navigates nowhere itself', () => {
    const screen = open('forgotPassword');
    submit(screen, '12345678');
    expect(auth.isValidCode).toHaveBeenCalledExactlyOnceWith('12345678');
    expect(auth.signUp).not.toHaveBeenCalled();
    expect(navController.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['no type', undefined],
    ['another type', 'signup'],
  ])('with %s creates the account from the pending record', (_name, type) => {
    const screen = open(type, record);
    submit(screen, '12345678');
    expect(auth.signUp).toHaveBeenCalledExactlyOnceWith('12345678');
    expect(auth.isValidCode).not.toHaveBeenCalled();
  });

  it('reads the mode from the address at the moment of the tap', () => {
    const screen = open(undefined, record);
    // The screen opened in sign-up mode with a record pending, so a mode remembered from opening
    // would call `signUp`. Replacing the map on the same snapshot shows that it is read again.
    route.snapshot.queryParamMap = convertToParamMap({ type: 'forgotPassword' });
    submit(screen, '12345678');
    expect(auth.isValidCode).toHaveBeenCalledOnce();
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it.each([
    ['no pending record', undefined],
    ['a signed-in user in place of the record', { id: 9, email: record.email }],
  ])('with %s leads back to the sign-up with a message, sending nothing', async (_name, user) => {
    const screen = open(undefined, user);
    // The screen does not await its toast or navigation, so pending promises must settle before
    // the results are read.
    await flush();
    expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith('/auth/signup');
    expect(ui.toasts).toEqual([
      expect.objectContaining({ message: 'auth.verification.no-pending-sign-up', color: 'danger' }),
    ]);
    expect(ui.overlays).toEqual([]);

    // This tap takes the redirect path a second time, which is why the single navigation and
    // single toast are asserted before it.
    submit(screen, '12345678');
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it('in recovery mode needs no pending record', async () => {
    open('forgotPassword');
    await flush();
    expect(navController.navigateRoot).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
  });
});
