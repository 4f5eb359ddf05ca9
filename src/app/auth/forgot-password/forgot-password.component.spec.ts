/*
 * Checks which addresses the recovery form lets through to a mocked AuthService.
 */
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../../core/auth/auth.service';
import { ForgotPasswordComponent } from './forgot-password.component';

describe('ForgotPasswordComponent', () => {
  let screen: ForgotPasswordComponent;
  let forgotPassword: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    forgotPassword = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { forgotPassword } }],
    });
    // Builds the class without its template; the injection context is needed because its fields
    // call inject().
    screen = TestBed.runInInjectionContext(() => new ForgotPasswordComponent());
  });

  it.each([
    ['an address of fewer than 10 characters is sent', 'a@b.co', true],
    ['a long address is sent', 'amal.idrissi@atlas-spices.ma', true],
    ['an address of 256 characters is not', `${'a'.repeat(248)}@shop.ma`, false],
    ['an address without a domain is not', 'amal@', false],
    ['no address is not', '', false],
  ])('%s', (_name, email, sent) => {
    screen.forgotPassForm.controls.email.setValue(email);
    screen.reset();
    expect(forgotPassword.mock.calls).toEqual(sent ? [[{ email }]] : []);
  });
});
