import { NgModule } from '@angular/core';

import { CrudModule } from '../core/crud/crud.module';
import { SharedModule } from '../core/shared.module';
import { CustomerFormComponent } from './customer-form/customer-form.component';
import { CustomerListingComponent } from './customer-listing/customer-listing.component';
import { CustomerRoutingModule } from './customer-routing.module';
import { SupplierFormComponent } from './supplier-form/supplier-form.component';
import { SupplierListingComponent } from './supplier-listing/supplier-listing.component';

/** The company's customers and suppliers: their listings and the forms they open as modals. */
@NgModule({
  declarations: [
    CustomerListingComponent,
    SupplierListingComponent,
    CustomerFormComponent,
    SupplierFormComponent,
  ],
  imports: [SharedModule, CrudModule, CustomerRoutingModule],
})
export class CustomerModule {}
