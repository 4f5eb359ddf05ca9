import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SlidingRowComponent } from './sliding-row.component';

/**
 * The listing row on its own: the kit's elements in it stand as plain web
 * components, without the kit's Angular wrappers, so that a page of rows costs
 * little more to draw than the kit itself takes.
 */
@NgModule({
  declarations: [SlidingRowComponent],
  imports: [TranslatePipe],
  exports: [SlidingRowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SlidingRowModule {}
