/*
 * Binds the shared person form to the supplier resource: it hands the base a model name and path,
 * and builds its form with an empty rule list.
 */
import { Component } from '@angular/core';

import { PersonFormPage, personForm } from '../person-form/person-form-page';

@Component({
  selector: 'app-supplier-form',
  standalone: false,
  templateUrl: '../person-form/person-form.html',
})
export class SupplierFormComponent extends PersonFormPage {
  readonly form = this.initSupplierForm();
  readonly subtitle = 'customer.supplier-form.title';

  constructor() {
    super('Supplier', 'customers/suppliers');
  }

  /** A supplier's address has no rules. */
  initSupplierForm() {
    return personForm([]);
  }
}
