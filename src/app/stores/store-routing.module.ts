/*
 * Maps the empty child path to the store listing and re-exports RouterModule for the module that
 * imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StoreListingComponent } from './store-listing/store-listing.component';

const routes: Routes = [{ path: '', component: StoreListingComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StoreRoutingModule {}
