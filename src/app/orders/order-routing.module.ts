import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PurchaseListingComponent } from './purchase-listing/purchase-listing.component';
import { SaleListingComponent } from './sale-listing/sale-listing.component';

const routes: Routes = [
  // No screen of its own: the address goes on to the product listing.
  { path: '', pathMatch: 'full', redirectTo: '/admin/products' },
  { path: 'purchases', component: PurchaseListingComponent },
  { path: 'sales', component: SaleListingComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrderRoutingModule {}
