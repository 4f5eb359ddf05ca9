import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

/**
 * The header of a listing: menu button, centred title and search button, or
 * in its place the button that opens the listing's filter menu.
 */
@Component({
  selector: 'app-listing-toolbar',
  standalone: false,
  // Translation keys given as inputs stay off the element: a title would be its tooltip.
  host: { '[attr.title]': 'null', '[attr.filterLabel]': 'null' },
  template: `
    <ion-toolbar mode="ios" class="listing-toolbar">
      <ion-buttons slot="start">
        <app-menu-button></app-menu-button>
      </ion-buttons>
      <ion-title class="ion-text-center">{{ title | translate }}</ion-title>
      <ion-buttons slot="end">
        @if (filterMenu) {
          <ion-button class="filter-button" shape="round" (click)="openFilter()">
            <img src="assets/icon/sliders-white.svg" [alt]="filterLabel ?? '' | translate" />
          </ion-button>
        } @else {
          <ion-button class="search-button" (click)="searchClick.emit()">
            <img src="assets/icon/searchIcon.svg" [alt]="'shared.fields.search' | translate" />
          </ion-button>
        }
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    .listing-toolbar {
      --background: #fff;
      --border-width: 0;
    }
    img {
      width: 24px;
      height: 24px;
    }
    /* The white glyph on a round button of the accent colour. */
    .filter-button {
      --background: #505fed;
      --background-hover: #4654d1;
      --padding-start: 8px;
      --padding-end: 8px;
      width: 40px;
      height: 40px;
    }
    ion-title {
      font-size: 18px;
      font-weight: 700;
    }
  `,
})
export class ListingToolbarComponent {
  /** Translation key of the title. */
  @Input({ required: true }) title!: string;
  /** The id of the listing's filter menu, which then stands in place of the search. */
  @Input() filterMenu?: string;
  /** Translation key of the filter button's name. */
  @Input() filterLabel?: string;
  @Output() readonly searchClick = new EventEmitter<void>();

  private readonly menuController = inject(MenuController);

  openFilter(): void {
    void this.menuController.open(this.filterMenu);
  }
}
