/*
 * Gathers the order screens into one Angular module and registers the icon they need. The
 * listings, forms, detail and pipes are declared here, while the tutorials and the routes come in
 * through imported modules. The pipes are not standalone, so these templates can use them only
 * because the same module declares them.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { help } from 'ionicons/icons';

import { CrudModule } from '../core/crud/crud.module';
import { SharedModule } from '../core/shared.module';
import { OrderDetailComponent } from './order-detail/order-detail.component';
import { OrderRoutingModule } from './order-routing.module';
import { LocalizedDatePipe } from './pipes/localized-date.pipe';
import { OrderDayPipe } from './pipes/order-day.pipe';
import { OrderTotalPipe } from './pipes/order-total.pipe';
import { PurchaseFormComponent } from './purchase-form/purchase-form.component';
import { PurchaseListingComponent } from './purchase-listing/purchase-listing.component';
import { SaleFormComponent } from './sale-form/sale-form.component';
import { SaleListingComponent } from './sale-listing/sale-listing.component';
import { TutorialModule } from './tutorial/tutorial.module';

/** Purchases and sales: their listings, forms, detail and tutorials, and the pipes they show dates and totals with. */
@NgModule({
  declarations: [
    PurchaseListingComponent,
    SaleListingComponent,
    PurchaseFormComponent,
    SaleFormComponent,
    OrderDetailComponent,
    LocalizedDatePipe,
    OrderDayPipe,
    OrderTotalPipe,
  ],
  imports: [SharedModule, CrudModule, TutorialModule, OrderRoutingModule],
})
export class OrderModule {
  /**
   * Runs when Angular creates the module, before its screens are drawn.
   */
  constructor() {
    // Ionicons then finds the icon by the name "help" in the bundle.
    addIcons({ help });
  }
}
