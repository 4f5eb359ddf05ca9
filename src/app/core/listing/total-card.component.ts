import { Component, Input } from '@angular/core';

import { CrudListPage } from '../crud/crud-list-page';

/**
 * The card that holds a listing's rows under a line with the total, or, when
 * the listing could not be loaded, under a line that says so with a button
 * that tries again; when the user lacks the right to it, it says so alone.
 */
@Component({
  selector: 'app-total-card',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.label]': 'null' },
  template: `
    <div class="total-card">
      @if (listing.loadFailed) {
        <div class="load-failed" [class.load-refused]="listing.loadRefused" role="status">
          <ion-icon
            class="load-failed-icon"
            [name]="listing.loadRefused ? 'lock-closed-outline' : 'cloud-offline-outline'"
            aria-hidden="true"
          ></ion-icon>
          <p class="load-failed-text">{{ failureText | translate }}</p>
          @if (!listing.loadRefused) {
            <ion-button class="retry" fill="outline" (click)="listing.reload()">
              <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
              {{ 'shared.buttons.retry' | translate }}
            </ion-button>
          }
        </div>
      } @else {
        <div class="total-line">
          <span class="total-label">{{ label | translate }}{{ separator }}</span>
          <span class="total-value">{{ listing.crudableService.pagination.totalElements }} </span>
        </div>
      }
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    .total-card {
      margin: 12px;
      padding: 6px 0;
      border-radius: 12px;
      background: #fff;
      box-shadow: 0 4px 14px rgb(20 30 90 / 10%);
    }
    .total-line {
      display: flex;
      justify-content: space-between;
      padding: 10px 16px;
      color: #2642d3;
      font-size: 15px;
      font-weight: 700;
      white-space: pre;
    }
    .load-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
      text-align: center;
    }
    .load-failed-icon {
      color: #c0392b;
      font-size: 40px;
    }
    .load-failed-text {
      margin: 10px 0 16px;
      color: #1f2430;
      font-size: 16px;
      font-weight: 700;
      line-height: 1.5;
    }
    .load-refused .load-failed-text {
      margin-bottom: 0;
    }
    .retry {
      --border-radius: 10px;
      --color: #2642d3;
      --border-color: #2642d3;
      min-width: 160px;
      text-transform: none;
    }
  `,
})
export class TotalCardComponent {
  /** The listing whose total, or failure to load, the card shows. */
  @Input({ required: true }) listing!: CrudListPage;
  /** Translation key of the total label. */
  @Input({ required: true }) label!: string;
  /** What stands between label and total; the product listing's label ends with its own colon. */
  @Input() separator = ' : ';

  /** Translation key of the failure line: a refusal of rights, which no retry mends, or a fault. */
  get failureText(): string {
    return this.listing.loadRefused ? 'shared.listing.load-refused' : 'shared.listing.load-failed';
  }
}
