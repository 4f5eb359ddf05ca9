import { Directive, OnInit } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

import { LENGTHS } from '../../../shared/field-lengths';
import { CrudFormPage } from '../../core/crud/crud-form-page';
import { optionalEmailValidators } from '../../core/fields/email.validators';
import { nameOrCompanyRule } from '../../core/fields/name-or-company.rule';
import { textRules } from '../../core/fields/text.validators';

/** The form of a customer or supplier; only the address rules differ between the two. */
export function personForm(addressRules: ValidatorFn[]) {
  const form = new FormGroup({
    id: new FormControl<unknown>(null),
    firstName: new FormControl<unknown>('', textRules(LENGTHS.personName, { name: true })),
    lastName: new FormControl<unknown>('', textRules(LENGTHS.personName, { name: true })),
    companyName: new FormControl<unknown>('', textRules(LENGTHS.companyName, { name: true })),
    email: new FormControl<unknown>('', optionalEmailValidators),
    address: new FormControl<unknown>('', addressRules),
    // Text: a leading zero or a "+" goes to the server as typed.
    phone: new FormControl<unknown>('', textRules(LENGTHS.phone)),
    postalAddress: new FormControl<unknown>('', textRules(LENGTHS.postalAddress)),
    city: new FormControl<unknown>('', textRules(LENGTHS.city, { min: 3 })),
    country: new FormControl<unknown>('', textRules(LENGTHS.country, { min: 3 })),
  });
  const { firstName, lastName, companyName } = form.controls;
  nameOrCompanyRule(firstName, lastName, companyName);
  return form;
}

export type PersonForm = ReturnType<typeof personForm>;

/** The customer address: 3 to 500 characters. */
export const CUSTOMER_ADDRESS_RULES = textRules(LENGTHS.customerAddress, { lines: true });

/** The supplier address: at most 500 characters. */
export const SUPPLIER_ADDRESS_RULES = textRules(LENGTHS.supplierAddress, { lines: true });

/**
 * Base of the customer and supplier forms, which differ only by their record,
 * resource, heading and address rules; both draw `person-form.html`.
 */
@Directive()
export abstract class PersonFormPage extends CrudFormPage implements OnInit {
  abstract override readonly form: PersonForm;
  /** Translation key of the small heading. */
  abstract readonly subtitle: string;
  /** The error line under the address, for a form that has address rules. */
  readonly addressError?: string;

  protected constructor(model: 'Customer' | 'Supplier', path: string) {
    super(model, path);
  }

  ngOnInit(): void {
    this.initFormValues();
  }
}
