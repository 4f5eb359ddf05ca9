import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { MENU_ID } from '../shells/admin.component';

/** The header of a listing: menu button, centred title and search button. */
@Component({
  selector: 'app-listing-toolbar',
  standalone: false,
  template: `
    <ion-toolbar mode="ios" class="listing-toolbar">
      <ion-buttons slot="start">
        <ion-button class="menu-button" aria-label="menu" (click)="openMenu()">
          <img src="assets/icon/MenuIcon.svg" alt="" />
        </ion-button>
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

  private readonly menuController = inject(MenuController);

  openMenu(): void {
    void this.menuController.open(MENU_ID);
  }
}
