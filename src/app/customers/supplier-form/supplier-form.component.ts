/*
 * Fills in the shared person form for suppliers: their resource path, heading, address rules and
 * address error line.
 */
import { Component } from '@angular/core';

import {
  PersonFormPage,
  SUPPLIER_ADDRESS_RULES,
  personForm,
} from '../person-form/person-form-page';

@Component({
  selector: 'app-supplier-form',
  standalone: false,
  templateUrl: '../person-form/person-form.html',
})
export class SupplierFormComponent extends PersonFormPage {
  /**
   * Initialised only after super() returns, so the base constructors cannot read the form yet.
   */
  readonly form = this.initSupplierForm();
  readonly subtitle = 'customer.supplier-form.title';
  override readonly addressError = 'shared.error-message.address-max';

  constructor() {
    super('Supplier', 'customers/suppliers');
  }

  /** A supplier's address may stay empty. */
  initSupplierForm() {
    return personForm(SUPPLIER_ADDRESS_RULES);
  }
}
