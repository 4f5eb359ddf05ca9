/*
 * Declares and exports the arrow directive, for components that import it.
 */
import { NgModule } from '@angular/core';

import { EnableArrowDirective } from './enable-arrow.directive';

@NgModule({
  declarations: [EnableArrowDirective],
  exports: [EnableArrowDirective],
})
export class EnableArrowModule {}
