import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands at an address whose screen is not built yet. */
@Component({
  selector: 'app-placeholder-page',
  standalone: false,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-page">{{ title | translate }}</p>
    </ion-content>
  `,
})
export class PlaceholderPageComponent {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
