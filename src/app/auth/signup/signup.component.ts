/*
 * Builds the registration form and passes its raw values to AuthService.verification once it is
 * valid. The rules sit on three levels: validators on single fields, a comparison of the two
 * passwords on the group, and a rule that ties the three name controls together.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';

import { AuthService } from '../../core/auth/auth.service';
import { emailValidators } from '../../core/fields/email.validators';
import { nameOrCompanyRule } from '../../core/fields/name-or-company.rule';
import { checkPasswords, passwordValidators } from '../../core/fields/password.validators';
import { textLength } from '../../core/fields/text.validators';

/** Registration of a new company's owner; the e-mail code screen completes it. */
@Component({
  selector: 'app-signup',
  standalone: false,
  templateUrl: './signup.component.html',
})
export class SignupComponent {
  private readonly authService = inject(AuthService);
  private readonly formBuilder = inject(FormBuilder);

  readonly userForm = this.createForm();

  /**
   * Runs as a field initialiser, so formBuilder must already be set when it is called.
   */
  createForm() {
    const form = this.formBuilder.nonNullable.group(
      {
        firstName: ['', textLength(3, 20)],
        lastName: ['', textLength(3, 20)],
        name: ['', textLength(3, 100)],
        // Text, not a number: a leading zero or a "+" must survive.
        phone: [''],
        address: [''],
        email: ['', emailValidators],
        password: ['', passwordValidators],
        confirmPassword: ['', passwordValidators],
      },
      { validators: checkPasswords('password', 'confirmPassword') },
    );
    const { firstName, lastName, name } = form.controls;
    // Needs the finished controls, so it comes after the group. Whether one name is required
    // depends on the other two, which a fixed validator list on a single field cannot express.
    nameOrCompanyRule(firstName, lastName, name);
    return form;
  }

  register(): void {
    if (this.userForm.valid) {
      void this.authService.verification(this.userForm.getRawValue());
    }
  }
}
