/*
 * Fits the shared person form to customers, giving the base its model name and path and the
 * controls their address rules.
 */
import { Component } from '@angular/core';

import {
  CUSTOMER_ADDRESS_RULES,
  PersonFormPage,
  personForm,
} from '../person-form/person-form-page';

@Component({
  selector: 'app-customer-form',
  standalone: false,
  templateUrl: '../person-form/person-form.html',
})
export class CustomerFormComponent extends PersonFormPage {
  /**
   * Field initialisers run after super() returns, so the base constructor cannot read the form
   * yet.
   */
  readonly form = this.initCustomerForm();
  readonly subtitle = 'customer.customer-form.title';
  override readonly addressError = 'shared.error-message.required-address';

  constructor() {
    super('Customer', 'customers');
  }

  initCustomerForm() {
    return personForm(CUSTOMER_ADDRESS_RULES);
  }
}
