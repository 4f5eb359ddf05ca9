/*
 * Collects an e-mail and a password in a reactive form and passes both to the authentication
 * service once their shared validators accept them. With an invalid form a tap does nothing, and
 * the outcome of the request is not awaited here.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';

import { AuthService } from '../../core/auth/auth.service';
import { emailValidators } from '../../core/fields/email.validators';
import { passwordValidators } from '../../core/fields/password.validators';

/** Sign-in with e-mail and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly authService = inject(AuthService);

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    email: ['', emailValidators],
    password: ['', passwordValidators],
  });

  /** True while the password is masked. */
  passwordShow = true;

  login(): void {
    if (this.loginForm.valid) {
      void this.authService.signin(this.loginForm.getRawValue());
    }
  }
}
