/*
 * Builds the sign-up component as a plain object with a stub in place of `AuthService`, so no
 * template is rendered and the checks read the form's controls directly. Each test starts from a
 * fresh component and writes values through the `type` helper. It then looks at validity and
 * errors, or calls `register()` and inspects what the stub received.
 */
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../../core/auth/auth.service';
import { SignupComponent } from './signup.component';

/**
 * Passes as a whole: the company may be empty because both personal names are given, and phone and
 * address accept the empty text. Tests spread this record and override the fields under test, so a
 * failure points at those fields.
 */
const valid = {
  firstName: 'Amal',
  lastName: 'Idrissi',
  name: '',
  phone: '',
  address: '',
  email: 'amal@atlas-spices.ma',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('SignupComponent', () => {
  let screen: SignupComponent;
  let verification: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    verification = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { verification } }],
    });
    // The component calls `inject()` in its field initialisers, which throws outside an injection
    // context.
    screen = TestBed.runInInjectionContext(() => new SignupComponent());
  });

  // Writes the given keys and leaves the other controls as they are, so a second call builds on
  // the first. Controls are set one at a time, so the cross-field rules also run on the
  // half-filled states in between.
  const type = (values: Partial<typeof valid>) => {
    for (const [key, value] of Object.entries(values)) {
      screen.userForm.get(key)!.setValue(value);
    }
  };

  it('opens empty and disabled, all three names required', () => {
    const { firstName, lastName, name } = screen.userForm.controls;
    expect(screen.userForm.invalid).toBe(true);
    expect([firstName.errors, lastName.errors, name.errors]).toEqual([
      { required: true },
      { required: true },
      { required: true },
    ]);
  });

  // Columns are first name, last name, company and expected validity. A field that may be left
  // empty must still be right when filled: "At" has 2 characters and fails although both personal
  // names are given, and "Am" fails beside a good company.
  describe('the name-or-company rule', () => {
    it.each([
      ['a company alone passes', '', '', 'Atlas', true],
      ['a first and a last name pass', 'Amal', 'Idrissi', '', true],
      ['all three pass', 'Amal', 'Idrissi', 'Atlas', true],
      ['a first name and a company pass', 'Amal', '', 'Atlas', true],
      ['names of blanks pass', '   ', '   ', '', true],
      ['a first name alone fails', 'Amal', '', '', false],
      ['a last name alone fails', '', 'Idrissi', '', false],
      ['no name at all fails', '', '', '', false],
      ['a company of 2 with both names fails', 'Amal', 'Idrissi', 'At', false],
      ['a company of 101 fails', '', '', 'A'.repeat(101), false],
      ['a first name of 2 beside a company fails', 'Am', '', 'Atlas', false],
      ['a last name of 21 fails', 'Amal', 'I'.repeat(21), '', false],
      ['a company of combining marks only fails', '', '', '\u0301\u0302\u0303', false],
      ['a first name of blank Braille fails', '\u2800\u2800\u2800', 'Idrissi', '', false],
    ])('%s', (_name, firstName, lastName, name, ok) => {
      type({ ...valid, firstName, lastName, name });
      expect(screen.userForm.valid).toBe(ok);
    });

    it('tells the missing last name when only a first name is given', () => {
      type({ ...valid, lastName: '' });
      // With "Amal" given and the company empty, the error sits on the missing last name alone;
      // the company no longer reports one.
      expect(screen.userForm.controls.lastName.errors).toEqual({ required: true });
      expect(screen.userForm.controls.name.errors).toBeNull();
    });

    it('makes the names required again once the company is cleared', () => {
      type({ ...valid, firstName: '', lastName: '', name: 'Atlas' });
      expect(screen.userForm.valid).toBe(true);
      // Only the company changes here, yet both personal names must become required again. This
      // holds only if the rule re-checks the other controls when one of them changes.
      type({ name: '' });
      expect(screen.userForm.controls.firstName.errors).toEqual({ required: true });
      expect(screen.userForm.controls.name.errors).toEqual({ required: true });
      type({ firstName: 'Amal', lastName: 'Idrissi' });
      expect(screen.userForm.valid).toBe(true);
    });
  });

  describe('the passwords', () => {
    // `expect.anything()` matches whatever is not null or undefined, so those rows demand an error
    // without fixing its details. The repeat "secre" fails twice, too short by itself and
    // different from "secret1", while two equal texts of 21 characters fail on length but raise no
    // mismatch.
    it.each([
      ['the same', 'secret1', 'secret1', null, null],
      ['differing in letter case', 'secret1', 'Secret1', null, { passwordsDoNotMatch: true }],
      ['a repeat of 5', 'secret1', 'secre', { minlength: expect.anything() }, expect.anything()],
      ['a repeat of 21', 's'.repeat(21), 's'.repeat(21), { maxlength: expect.anything() }, null],
    ])('%s', (_name, password, confirmPassword, repeatErrors, formErrors) => {
      type({ ...valid, password, confirmPassword });
      expect(screen.userForm.controls.confirmPassword.errors).toEqual(repeatErrors);
      // A group's `errors` holds the results of its own validators, not those of its controls, so
      // the mismatch shows here and the length errors on the control.
      expect(screen.userForm.errors).toEqual(formErrors);
      expect(screen.userForm.valid).toBe(!repeatErrors && !formErrors);
    });
  });

  it.each([
    ['an address without a dot', 'amal@atlas'],
    ['an address ending in a digit', 'amal@atlas.m1'],
    ['a double dot', 'x@a..bc'],
    ['a quoted local part', '"x"@a.bc'],
    ['a trailing dot', 'amal@atlas.ma.'],
    ['no address', ''],
  ])('refuses %s', (_name, email) => {
    type({ ...valid, email });
    expect(screen.userForm.controls.email.invalid).toBe(true);
  });

  it.each([
    ['a phone of 30 characters', { phone: '6'.repeat(30) }, true],
    ['a phone of 31 characters', { phone: '6'.repeat(31) }, false],
    ['an address of 500 characters', { address: 'a'.repeat(500) }, true],
    ['an address of 501 characters', { address: 'a'.repeat(501) }, false],
    ['an address of two lines', { address: '4 Rue Tarik\nRabat' }, true],
  ])('with %s the form is valid: %s', (_name, change, ok) => {
    // The limits are inclusive: 30 and 500 characters pass, one more fails.
    type({ ...valid, ...change });
    expect(screen.userForm.valid).toBe(ok);
  });

  it('sends the eight fields in order, the phone as typed text', () => {
    type({ ...valid, phone: '+212 0612345678', address: '4 Rue Tarik' });
    screen.register();
    expect(verification).toHaveBeenCalledTimes(1);
    const record = verification.mock.calls[0][0];
    // Comparing the key arrays makes the order count, which comparing the records themselves would
    // not.
    expect(Object.keys(record)).toEqual([
      'firstName',
      'lastName',
      'name',
      'phone',
      'address',
      'email',
      'password',
      'confirmPassword',
    ]);
    expect(record).toMatchObject({ phone: '+212 0612345678', confirmPassword: 'secret1' });
  });

  it('sends the empty text for an untouched phone', () => {
    type(valid);
    screen.register();
    expect(verification.mock.calls[0][0].phone).toBe('');
  });

  it('sends nothing while the form is invalid', () => {
    // "secret2" meets the length rule, so the mismatch on the group is all that blocks the call.
    type({ ...valid, confirmPassword: 'secret2' });
    screen.register();
    expect(verification).not.toHaveBeenCalled();
  });
});
