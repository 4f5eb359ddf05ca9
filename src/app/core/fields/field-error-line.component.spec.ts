/*
 * Checks when an error line shows by reading the `visible` getter of a component made with plain
 * `new`, so no template is rendered. Each test hands real form controls to `line`, which supplies
 * a default text. The getter works from the controls' current state at each read, so one line can
 * be asked again after a control changes.
 */
import { FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

import { FieldErrorLineComponent } from './field-error-line.component';

const mismatch = (group: unknown): ValidationErrors | null => {
  const { password, repeat } = (group as FormGroup).getRawValue();
  return password === repeat ? null : { passwordsDoNotMatch: true };
};

describe('FieldErrorLineComponent', () => {
  function line(setup: Partial<FieldErrorLineComponent>): FieldErrorLineComponent {
    return Object.assign(
      new FieldErrorLineComponent(),
      { text: 'shared.error-message.required' },
      setup,
    );
  }

  it('shows only once the field has been left', () => {
    const control = new FormControl('', Validators.required);
    const error = line({ control });
    expect(error.visible).toBe(false);
    control.markAsTouched();
    expect(error.visible).toBe(true);
  });

  it.each([
    ['a listed error', ['required', 'minlength'], 'ab', true],
    ['an error it does not list', ['required'], 'ab', false],
    ['any error when none is listed', undefined, 'ab', true],
    ['no error', ['minlength'], 'abcd', false],
  ])('tells %s', (_name, errors, value, shown) => {
    // 'ab' is 2 characters, under 3, so its one error is `minlength`; 'abcd' passes both rules.
    const control = new FormControl(value, [Validators.required, Validators.minLength(3)]);
    control.markAsTouched();
    expect(line({ control, errors }).visible).toBe(shown);
  });

  it('tells the pair rule of the form only while the field itself is valid', () => {
    const repeat = new FormControl('abc', Validators.minLength(6));
    const form = new FormGroup(
      { password: new FormControl('abcdef'), repeat },
      { validators: mismatch },
    );
    repeat.markAsTouched();
    // An empty `errors` list matches no error of the field itself, while leaving it out would
    // match any of them.
    const pair = line({
      control: repeat,
      errors: [],
      form,
      formErrors: ['passwordsDoNotMatch'],
      whenFieldValid: true,
    });
    // 'abc' breaks both rules, and its own `minlength` error hides the pair's.
    expect(pair.visible).toBe(false);
    repeat.setValue('abcdeF');
    expect(pair.visible).toBe(true);
    repeat.setValue('abcdef');
    expect(pair.visible).toBe(false);
  });
});
