import { NgModule } from '@angular/core';

import { CrudModule } from '../core/crud/crud.module';
import { SharedModule } from '../core/shared.module';
import { StoreFormComponent } from './store-form/store-form.component';
import { StoreListingComponent } from './store-listing/store-listing.component';
import { StoreRoutingModule } from './store-routing.module';

/** The company's stores: their listing and the form it opens as a modal. */
@NgModule({
  declarations: [StoreListingComponent, StoreFormComponent],
  imports: [SharedModule, CrudModule, StoreRoutingModule],
})
export class StoreModule {}
