/*
 * Passes the kit's scroll event on through `more` as it is; whoever handles it must complete it,
 * or the spinner stays and no further rows are asked for.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { ScrollerEvent } from '../crud/crud-list-page';

/** Asks for the next rows 100 px before the end of the listing. */
@Component({
  selector: 'app-infinite-scroller',
  standalone: false,
  template: `
    <ion-infinite-scroll threshold="100px" [disabled]="off" (ionInfinite)="more.emit($any($event))">
      <ion-infinite-scroll-content
        loadingSpinner="bubbles"
        [loadingText]="'shared.Loading-more-data' | translate"
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class InfiniteScrollerComponent {
  /**
   * While true, the kit stops listening to the scroll.
   */
  @Input() off = false;
  @Output() readonly more = new EventEmitter<ScrollerEvent>();
}
