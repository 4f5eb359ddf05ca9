import { Component, Input } from '@angular/core';

import { CrudListPage } from '../crud/crud-list-page';

/**
 * The inside of a listing's header: its toolbar, or the search bar in its place
 * while the listing's search is open.
 */
@Component({
  selector: 'app-listing-header',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.title]': 'null' },
  template: `
    @if (listing.searchOpen) {
      <app-search-toolbar
        [(text)]="listing.searchInput"
        (committed)="listing.quickSearch('search')"
        (cleared)="listing.quickSearch('clear')"
        (cancelled)="listing.methodClick()"
      ></app-search-toolbar>
    } @else {
      <app-listing-toolbar
        [title]="title"
        (searchClick)="listing.searchOpen = true"
      ></app-listing-toolbar>
    }
  `,
})
export class ListingHeaderComponent {
  @Input({ required: true }) listing!: CrudListPage;
  /** Translation key of the listing's title. */
  @Input({ required: true }) title!: string;
}
