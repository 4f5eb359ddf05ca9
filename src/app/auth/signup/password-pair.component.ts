import { Component, Input } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { PASSWORDS_DIFFER } from './password.validators';

/**
 * A password and its repeat, masked, each with its length line; the repeat
 * also tells a mismatch once it is valid by itself.
 */
@Component({
  selector: 'app-password-pair',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.passwordLabel]': 'null', '[attr.repeatLabel]': 'null' },
  template: `
    <app-floating-label-input
      [control]="control(password)"
      [label]="passwordLabel"
      type="password"
      autocomplete="new-password"
      error="shared.error-message.required-password"
    ></app-floating-label-input>

    <app-floating-label-input
      [control]="control(repeat)"
      [label]="repeatLabel"
      type="password"
      autocomplete="new-password"
      error="shared.error-message.required-password"
    ></app-floating-label-input>
    <app-field-error-line
      [control]="control(repeat)"
      text="shared.error-message.required-ConfirmPassword"
      [errors]="[]"
      [form]="form"
      [formErrors]="pairErrors"
      [whenFieldValid]="true"
    ></app-field-error-line>
  `,
})
export class PasswordPairComponent {
  @Input({ required: true }) form!: FormGroup;
  @Input({ required: true }) password!: string;
  @Input({ required: true }) repeat!: string;
  @Input({ required: true }) passwordLabel!: string;
  @Input({ required: true }) repeatLabel!: string;

  readonly pairErrors = [PASSWORDS_DIFFER];

  control(name: string): FormControl {
    return this.form.get(name) as FormControl;
  }
}
