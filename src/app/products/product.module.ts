/*
 * Bundles the screens, rows and forms of the product area with their routes. A component has to be
 * declared here before the templates of this module can use it, and as nothing is exported, other
 * modules cannot use these components in their own templates. Creating the module also registers
 * the icons it brings along.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';

import { CrudModule } from '../core/crud/crud.module';
import { SharedModule } from '../core/shared.module';
import { CategoryFormComponent } from './category-form/category-form.component';
import { CategoryListingComponent } from './category-listing/category-listing.component';
import { ProductDetailComponent } from './product-detail/product-detail.component';
import { ProductFormComponent } from './product-form/product-form.component';
import { ProductListingComponent } from './product-listing/product-listing.component';
import { ProductRowComponent } from './product-listing/product-row.component';
import { ProductRowsComponent } from './product-listing/product-rows.component';
import { ProductRoutingModule } from './product-routing.module';
import { StockRowsComponent } from './stock-rows/stock-rows.component';
import { StoreInventoriesComponent } from './store-inventories/store-inventories.component';
import { StoreInventoryFormComponent } from './store-inventory-form/store-inventory-form.component';
import { UnassignedInventoriesComponent } from './unassigned-inventories/unassigned-inventories.component';

/** The catalogue: products, their detail and form, categories and their form, and the stock. */
@NgModule({
  declarations: [
    ProductListingComponent,
    ProductRowComponent,
    ProductRowsComponent,
    ProductDetailComponent,
    ProductFormComponent,
    CategoryListingComponent,
    CategoryFormComponent,
    StockRowsComponent,
    StoreInventoriesComponent,
    StoreInventoryFormComponent,
    UnassignedInventoriesComponent,
  ],
  imports: [SharedModule, CrudModule, ProductRoutingModule],
})
export class ProductModule {
  constructor() {
    // Ionicons finds a registered icon by its key, so the shorthand makes these two available as
    // "camera" and "image". Doing it in the constructor puts them in place before a screen of this
    // module is drawn.
    addIcons({ camera, image });
  }
}
