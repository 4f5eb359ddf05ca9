import { Component, inject } from '@angular/core';
import { FormBuilder, FormControl, Validators } from '@angular/forms';
import { merge } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { emailValidators } from '../../core/fields/email.validators';
import { checkPasswords, passwordValidators } from './password.validators';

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

  createForm() {
    const form = this.formBuilder.nonNullable.group(
      {
        firstName: ['', [Validators.minLength(3), Validators.maxLength(20)]],
        lastName: ['', [Validators.minLength(3), Validators.maxLength(20)]],
        name: ['', [Validators.minLength(3), Validators.maxLength(100)]],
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
    const applyNameRule = () => {
      // Only the empty text counts as no name; blanks count as one.
      requireWhen(firstName, name.value === '');
      requireWhen(lastName, name.value === '');
      requireWhen(name, firstName.value === '' && lastName.value === '');
    };
    applyNameRule();
    merge(firstName.valueChanges, lastName.valueChanges, name.valueChanges).subscribe(
      applyNameRule,
    );
    return form;
  }

  register(): void {
    if (this.userForm.valid) {
      void this.authService.verification(this.userForm.getRawValue());
    }
  }
}

/** Switches the field's required check on or off. */
function requireWhen(control: FormControl<string>, required: boolean): void {
  if (control.hasValidator(Validators.required) === required) {
    return;
  }
  if (required) {
    control.addValidators(Validators.required);
  } else {
    control.removeValidators(Validators.required);
  }
  control.updateValueAndValidity({ emitEvent: false });
}
