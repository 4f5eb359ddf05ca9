import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderPageComponent } from '../core/shells/placeholder-page.component';
import { CategoryListingComponent } from './category-listing/category-listing.component';
import { ProductListingComponent } from './product-listing/product-listing.component';

const routes: Routes = [
  { path: '', component: ProductListingComponent },
  {
    path: 'store-inventories',
    component: PlaceholderPageComponent,
    data: { title: 'menu-principal.store-inventories' },
  },
  {
    path: 'unassigned-inventories',
    component: PlaceholderPageComponent,
    data: { title: 'menu-principal.unassigned-inventories' },
  },
  { path: 'categories', component: CategoryListingComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductRoutingModule {}
