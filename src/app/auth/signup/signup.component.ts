/*
 * Holds the registration form and hands its value to the authentication service when the whole
 * form is valid. Rules apply at three levels: validators on each control, a group validator
 * comparing the two passwords, and a rule linking the three name fields, added once the controls
 * exist.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';

import { AuthService } from '../../core/auth/auth.service';
import { emailValidators } from '../../core/fields/email.validators';
import { nameOrCompanyRule } from '../../core/fields/name-or-company.rule';
import { checkPasswords, passwordValidators } from '../../core/fields/password.validators';
import { textRules } from '../../core/fields/text.validators';
import { LENGTHS } from '../../../shared/field-lengths';

/** Registration of a new company's owner; the e-mail code screen completes it. */
@Component({
  selector: 'app-signup',
  standalone: false,
  templateUrl: './signup.component.html',
})
export class SignupComponent {
  private readonly authService = inject(AuthService);
  private readonly formBuilder = inject(FormBuilder);

  /**
   * Must stay below `formBuilder`: initialisers run in order, and `createForm()` reads that field.
   */
  readonly userForm = this.createForm();

  createForm() {
    const form = this.formBuilder.nonNullable.group(
      {
        firstName: ['', textRules(LENGTHS.personName, { name: true })],
        lastName: ['', textRules(LENGTHS.personName, { name: true })],
        name: ['', textRules(LENGTHS.companyName, { name: true })],
        // Text, not a number: a leading zero or a "+" must survive.
        phone: ['', textRules(LENGTHS.phone)],
        address: ['', textRules(LENGTHS.companyAddress, { lines: true })],
        email: ['', emailValidators],
        password: ['', passwordValidators],
        confirmPassword: ['', passwordValidators],
      },
      { validators: checkPasswords('password', 'confirmPassword') },
    );
    const { firstName, lastName, name } = form.controls;
    // Takes the controls themselves, so it has to follow the group's creation. A company alone is
    // enough, and so are a first and a last name together.
    nameOrCompanyRule(firstName, lastName, name);
    return form;
  }

  register(): void {
    if (this.userForm.valid) {
      void this.authService.verification(this.userForm.getRawValue());
    }
  }
}
