/*
 * Maps this feature's paths, relative to the route that loads the module: the empty path shows the
 * customers and "suppliers" shows the suppliers.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CustomerListingComponent } from './customer-listing/customer-listing.component';
import { SupplierListingComponent } from './supplier-listing/supplier-listing.component';

const routes: Routes = [
  { path: '', component: CustomerListingComponent },
  { path: 'suppliers', component: SupplierListingComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerRoutingModule {}
