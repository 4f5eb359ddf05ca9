import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../core/shared.module';
import { TutorialComponent } from './tutorial.component';

/** The purchase and sale tutorial, opened as a modal from the order listings. */
@NgModule({
  declarations: [TutorialComponent],
  imports: [SharedModule],
  exports: [TutorialComponent],
  // The slide show is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialModule {}
