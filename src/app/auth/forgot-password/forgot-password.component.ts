/*
 * Holds the one-field e-mail form and passes its value to AuthService once the shared validators
 * accept it.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';

import { AuthService } from '../../core/auth/auth.service';
import { emailValidators } from '../../core/fields/email.validators';

/** First step of a password recovery: a code is e-mailed to the account's address. */
@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.component.html',
})
export class ForgotPasswordComponent {
  private readonly authService = inject(AuthService);

  readonly forgotPassForm = inject(FormBuilder).nonNullable.group({
    email: ['', emailValidators],
  });

  reset(): void {
    // An invalid form does nothing here. The promise is not awaited, so a failure has to be
    // handled inside the service.
    if (this.forgotPassForm.valid) {
      void this.authService.forgotPassword(this.forgotPassForm.getRawValue());
    }
  }
}
