import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The header of a listing: menu button, centred title and search button. */
@Component({
  selector: 'app-listing-toolbar',
  standalone: false,
  // Translation keys given as inputs stay off the element: a title would be its tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-toolbar mode="ios" class="listing-toolbar">
      <ion-buttons slot="start">
        <app-menu-button></app-menu-button>
      </ion-buttons>
      <ion-title class="ion-text-center">{{ title | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="search-button" (click)="searchClick.emit()">
          <img src="assets/icon/searchIcon.svg" [alt]="'shared.fields.search' | translate" />
        </ion-button>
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
    ion-title {
      font-size: 18px;
      font-weight: 700;
    }
  `,
})
export class ListingToolbarComponent {
  /** Translation key of the title. */
  @Input({ required: true }) title!: string;
  @Output() readonly searchClick = new EventEmitter<void>();
}
