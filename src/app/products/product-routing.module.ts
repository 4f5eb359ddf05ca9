/*
 * Maps the paths of the product area to its screens, with the product list on the empty path. The
 * paths are relative to the place where the parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CategoryListingComponent } from './category-listing/category-listing.component';
import { ProductListingComponent } from './product-listing/product-listing.component';
import { StoreInventoriesComponent } from './store-inventories/store-inventories.component';
import { UnassignedInventoriesComponent } from './unassigned-inventories/unassigned-inventories.component';

const routes: Routes = [
  { path: '', component: ProductListingComponent },
  { path: 'store-inventories', component: StoreInventoriesComponent },
  { path: 'unassigned-inventories', component: UnassignedInventoriesComponent },
  { path: 'categories', component: CategoryListingComponent },
];

/**
 * forChild adds the routes without providing the router a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductRoutingModule {}
