/*
 * Fills in the shared person listing for suppliers: one settings object gives the base its
 * resource, the form its modal opens and the translation keys; the base constructor registers the
 * resource, and its init hook loads the rows.
 */
import { Component } from '@angular/core';

import { PersonListingPage } from '../person-listing/person-listing-page';
import { SupplierFormComponent } from '../supplier-form/supplier-form.component';

@Component({
  selector: 'app-supplier-listing',
  standalone: false,
  templateUrl: '../person-listing/person-listing.html',
})
export class SupplierListingComponent extends PersonListingPage {
  constructor() {
    super({
      tag: 'supplier',
      path: 'customers/suppliers/',
      form: SupplierFormComponent,
      title: 'customer.supplier-listing.title',
      total: 'customer.supplier-listing.total-suppliers',
      edit: 'customer.supplier-listing.btn-edit',
      delete: 'customer.supplier-listing.btn-delete',
    });
  }
}
