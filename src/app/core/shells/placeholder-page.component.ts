/*
 * Shows a menu button and a title, taken from the route's data, in both the toolbar and the page
 * body. The empty 48px block at the end of the toolbar balances the menu button.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands at an address whose screen is not built yet. */
@Component({
  selector: 'app-placeholder-page',
  standalone: false,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-menu-button></app-menu-button>
        </ion-buttons>
        <ion-title class="ion-text-center">{{ title | translate }}</ion-title>
        <ion-buttons slot="end"><span class="toolbar-balance"></span></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-page">{{ title | translate }}</p>
    </ion-content>
  `,
  styles: `
    .toolbar-balance {
      display: block;
      width: 48px;
    }
  `,
})
export class PlaceholderPageComponent {
  /**
   * Read once from the snapshot at creation, so later changes of route data do not show; a route
   * without a title gives an empty text.
   */
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
