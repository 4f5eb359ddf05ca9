/*
 * Takes a new password and sends it with the code from the address's query. Without a code the
 * screen leaves for the log-in at once; otherwise the form values and the code go to
 * AuthService.resetPassword together, once the form is valid.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AuthService } from '../../core/auth/auth.service';
import { checkPasswords, passwordValidators } from '../../core/fields/password.validators';

/** Last step of a password recovery: the new password, with the code from the address. */
@Component({
  selector: 'app-reset-password',
  standalone: false,
  templateUrl: './reset-password.component.html',
})
export class ResetPasswordComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly formBuilder = inject(FormBuilder);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  /**
   * Field initialisers run from top to bottom, so formBuilder has to stay declared above this
   * line.
   */
  readonly form = this.resetPasswordForm();

  resetPasswordForm() {
    return this.formBuilder.nonNullable.group(
      {
        newPassword: ['', passwordValidators],
        confirmNewPassword: ['', passwordValidators],
      },
      { validators: checkPasswords('newPassword', 'confirmNewPassword') },
    );
  }

  ngOnInit(): void {
    if (!this.code) {
      void this.navController.navigateRoot('/auth/login');
    }
  }

  resetPassword(): void {
    // Read once per tap, so the code that was checked is the code that is sent.
    const code = this.code;
    if (code && this.form.valid) {
      void this.authService.resetPassword(this.form.getRawValue(), code);
    }
  }

  /** Read from the address each time. */
  private get code(): string | null {
    // With || an empty code becomes null as well, which ?? would let through.
    return this.route.snapshot.queryParamMap.get('code') || null;
  }
}
