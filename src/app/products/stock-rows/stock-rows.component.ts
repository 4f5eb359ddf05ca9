/*
 * Draws stock rows from one shared item template, so that sliding and plain rows look the same.
 * Rows, currency and the sliding choice come in as inputs, and a tap sends the whole row out for
 * the parent to open. Rows are tracked by id, so an id must not occur twice in one list.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { pictureOf } from '../product-listing/product-row';
import { StockRow } from './stock-row';

/**
 * The rows of a stock listing: the product's picture, name and category, its
 * unit price and the quantity held, both as the server sent them. A tap opens
 * the product. The store stock draws them as sliding rows without options.
 */
@Component({
  selector: 'app-stock-rows',
  standalone: false,
  template: `
    <ion-list lines="none" class="stock-rows">
      @for (row of rows; track row.id) {
        @if (sliding) {
          <ion-item-sliding>
            <ng-container *ngTemplateOutlet="item; context: { $implicit: row }"></ng-container>
          </ion-item-sliding>
        } @else {
          <ng-container *ngTemplateOutlet="item; context: { $implicit: row }"></ng-container>
        }
      }
    </ion-list>

    <ng-template #item let-row>
      <ion-item button detail="false" class="stock-row" (click)="detail.emit(row)">
        <ion-avatar slot="start" class="stock-picture">
          <img [src]="picture(row)" alt="" width="44" height="44" loading="lazy" decoding="async" />
        </ion-avatar>
        <ion-label class="listing-row">
          <h2 class="product-name">{{ row.product?.name }}</h2>
          <p class="product-category">{{ row.product?.category?.name }}</p>
        </ion-label>
        <div slot="end" class="stock-figures">
          <span class="stock-price">{{ row.unit_price }} {{ currency }}</span>
          <span class="stock-quantity"
            >{{ row.quantity }} {{ row.product?.typeOfMeasurements }}</span
          >
        </div>
      </ion-item>
    </ng-template>
  `,
  styles: `
    .stock-picture {
      width: 44px;
      height: 44px;
    }
    .stock-figures {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 2px;
      margin-inline-start: 8px;
      white-space: nowrap;
      font-size: 13px;
    }
    /* A figure and its unit read in the order of their own script. */
    .stock-price,
    .stock-quantity {
      unicode-bidi: plaintext;
    }
    .stock-price {
      color: #2642d3;
      font-weight: 700;
    }
    .stock-quantity {
      color: #6b7683;
    }
  `,
})
export class StockRowsComponent {
  @Input({ required: true }) rows: StockRow[] = [];
  /**
   * True wraps each item in ion-item-sliding; the item inside comes from the same template either
   * way.
   */
  @Input() sliding = false;
  /** The company's currency, beside each price. */
  @Input() currency = '';
  /**
   * Emits the row object it was given, not a copy, so the parent can pass on the very row the list
   * holds.
   */
  @Output() readonly detail = new EventEmitter<StockRow>();

  picture(row: StockRow): string {
    // A stock row may lack its product. The empty object takes its place because pictureOf reads
    // the image at once and would throw on null or undefined; the template guards the name,
    // category and unit with "?." for the same case.
    return pictureOf(row.product ?? {});
  }
}
