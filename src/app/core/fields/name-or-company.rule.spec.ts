/*
 * Checks which of the three fields are required as the names and the company change. `form` builds
 * the group and puts the rule on its controls; `required` reads back, in the group's order, the
 * fields with a `required` error. The table covers starting values, and the tests after it change
 * values to exercise the rule's subscription.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { nameOrCompanyRule } from './name-or-company.rule';

describe('nameOrCompanyRule', () => {
  function form(first: unknown, last: unknown, company: unknown) {
    const group = new FormGroup({
      firstName: new FormControl<unknown>(first),
      lastName: new FormControl<unknown>(last),
      company: new FormControl<unknown>(company),
    });
    nameOrCompanyRule(group.controls.firstName, group.controls.lastName, group.controls.company);
    return group;
  }

  // Reads the error, not the validator: with 'Amal' alone both names carry the required rule, but
  // only the empty last name is listed.
  const required = (group: FormGroup) =>
    Object.entries(group.controls)
      .filter(([, control]) => control.hasError('required'))
      .map(([name]) => name);

  it.each([
    ['nothing', '', '', '', ['firstName', 'lastName', 'company']],
    ['a company alone', '', '', 'Atlas', []],
    ['a first and a last name', 'Amal', 'Idrissi', '', []],
    ['all three', 'Amal', 'Idrissi', 'Atlas', []],
    ['a first name alone', 'Amal', '', '', ['lastName']],
    ['a last name alone', '', 'Idrissi', '', ['firstName']],
    ['blanks, which count as names', '   ', '   ', '', []],
    ['a company of blanks', '', '', '   ', []],
    // A field the record left out holds no value at all: it is not the empty text.
    ['no company value at all and empty names', '', '', null, ['company']],
    ['no name values at all', null, undefined, '', ['firstName', 'lastName']],
    ['a first name and no other values at all', 'Amal', null, null, []],
  ])('with %s', (_case, first, last, company, fields) => {
    expect(required(form(first, last, company))).toEqual(fields);
  });

  // Nothing is revalidated by hand between the steps: the rule must react within `setValue`, also
  // on the fields that were not changed.
  it('switches as the values change, and validates at once', () => {
    const group = form('', '', '');
    expect(group.valid).toBe(false);
    group.controls.company.setValue('A');
    expect(required(group)).toEqual([]);
    expect(group.valid).toBe(true);
    group.controls.company.setValue('');
    expect(required(group)).toEqual(['firstName', 'lastName', 'company']);
    group.controls.firstName.setValue('Amal');
    expect(required(group)).toEqual(['lastName']);
  });

  // The null company asks for no names, so the null last name passes at first. Erasing leaves ''
  // and not null, which turns the names' rule on; 'Amal' keeps the company itself optional.
  it('requires the names once a company that had no value is typed into and erased', () => {
    const group = form('Amal', null, null);
    expect(group.valid).toBe(true);
    group.controls.company.setValue('x');
    group.controls.company.setValue('');
    expect(required(group)).toEqual(['lastName']);
  });
});
