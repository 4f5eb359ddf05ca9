/*
 * Sets up the shared person listing for customers by handing the base class its path, modal form
 * and translation keys; the template is shared too.
 */
import { Component } from '@angular/core';

import { CustomerFormComponent } from '../customer-form/customer-form.component';
import { PersonListingPage } from '../person-listing/person-listing-page';

@Component({
  selector: 'app-customer-listing',
  standalone: false,
  templateUrl: '../person-listing/person-listing.html',
})
export class CustomerListingComponent extends PersonListingPage {
  constructor() {
    // The path ends in a slash here, while the form passes its own without one.
    super({
      tag: 'customer',
      path: 'customers/',
      form: CustomerFormComponent,
      title: 'customer.customer-listing.title',
      total: 'customer.customer-listing.total-customers',
      edit: 'customer.customer-listing.btn-edit',
      delete: 'customer.customer-listing.btn-delete',
    });
  }
}
