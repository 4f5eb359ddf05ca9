/*
 * Holds the sign-in form and hands its values to AuthService.signin, but only when the e-mail and
 * password rules pass; with an invalid form login does nothing.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

import { AuthService } from '../../core/auth/auth.service';
import { emailValidators } from '../../core/fields/email.validators';

/** Sign-in with e-mail and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly authService = inject(AuthService);

  /**
   * Passwords of 6 to 20 characters pass. nonNullable makes a reset return to empty text instead
   * of null.
   */
  readonly loginForm = inject(FormBuilder).nonNullable.group({
    email: ['', emailValidators],
    password: ['', [Validators.required, Validators.minLength(6), Validators.maxLength(20)]],
  });

  /** True while the password is masked. */
  passwordShow = true;

  login(): void {
    if (this.loginForm.valid) {
      void this.authService.signin(this.loginForm.getRawValue());
    }
  }
}
