/*
 * Bundles the building blocks of listings and their form modals into one Angular module, so that a
 * feature module gets them all with a single import. The same list feeds both the declarations and
 * the exports, and the field pieces are passed on through the re-exported module. Creating the
 * module also registers the icons.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  add,
  checkmarkCircleOutline,
  cloudOfflineOutline,
  create,
  lockClosedOutline,
  refresh,
  remove,
  saveOutline,
  trash,
} from 'ionicons/icons';

import { AutoCompleteFieldComponent } from '../fields/auto-complete-field.component';
import { FieldsModule } from '../fields/fields.module';
import { InlineListEditorComponent } from '../fields/inline-list-editor.component';
import { AddFabComponent } from '../listing/add-fab.component';
import { DateFilterMenuComponent } from '../listing/date-filter-menu.component';
import { FormModalHeaderComponent } from '../listing/form-modal-header.component';
import { InfiniteScrollerComponent } from '../listing/infinite-scroller.component';
import { ListingHeaderComponent } from '../listing/listing-header.component';
import { ListingToolbarComponent } from '../listing/listing-toolbar.component';
import { RowBlockDirective } from '../listing/row-block.directive';
import { RowWindowDirective } from '../listing/row-window.directive';
import { SearchToolbarComponent } from '../listing/search-toolbar.component';
import { SlidingRowComponent } from '../listing/sliding-row.component';
import { TotalCardComponent } from '../listing/total-card.component';
import { SharedModule } from '../shared.module';

/**
 * Angular lets a class be declared in one module only, so nothing listed here may be declared
 * elsewhere, the two pieces from the fields folder included. Being in this list also makes a piece
 * usable in the templates of importing modules.
 */
const PIECES = [
  ListingToolbarComponent,
  SearchToolbarComponent,
  ListingHeaderComponent,
  TotalCardComponent,
  SlidingRowComponent,
  RowWindowDirective,
  RowBlockDirective,
  InfiniteScrollerComponent,
  AddFabComponent,
  FormModalHeaderComponent,
  AutoCompleteFieldComponent,
  InlineListEditorComponent,
  DateFilterMenuComponent,
];

/** The listing and modal pieces with the field pieces: what listings and forms are made of. */
@NgModule({
  declarations: PIECES,
  imports: [SharedModule, FieldsModule],
  exports: [...PIECES, FieldsModule],
})
export class CrudModule {
  constructor() {
    // Icons are looked up by name in the ionicons registry, so importing one above has no effect
    // until it is added here.
    addIcons({
      saveOutline,
      add,
      create,
      trash,
      remove,
      refresh,
      checkmarkCircleOutline,
      cloudOfflineOutline,
      lockClosedOutline,
    });
  }
}
