import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../core/shared.module';
import { TutoPurchaseComponent } from '../tuto-purchase/tuto-purchase.component';
import { TutoSaleComponent } from '../tuto-sale/tuto-sale.component';

/** The purchase and sale tutorials, opened as modals from the order listings. */
@NgModule({
  declarations: [TutoPurchaseComponent, TutoSaleComponent],
  imports: [SharedModule],
  exports: [TutoPurchaseComponent, TutoSaleComponent],
  // The slide show is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialModule {}
