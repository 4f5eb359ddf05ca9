/*
 * Draws one product as a sliding row with a picture button, a name and a category. Everything it
 * shows comes in through inputs and each action goes out as an event, so the parent decides what
 * happens. A tap on the picture emits without a payload, while edit and remove pass on the sliding
 * row for the parent to close.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SlidRow } from '../../core/crud/crud-list-page';
import { ProductRow, pictureOf } from './product-row';

/**
 * One product of the listing. It is drawn again only when its row object, the
 * rights or the language change, so that a long listing stays quick to extend.
 */
@Component({
  selector: 'app-product-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-sliding-row
      [position]="position"
      [setSize]="setSize"
      [editText]="canEdit ? 'product.products.listing.btn-edit' : undefined"
      [deleteText]="canDelete ? 'product.products.listing.btn-delete' : undefined"
      (edit)="edit.emit($event)"
      (delete)="remove.emit($event)"
    >
      <button
        slot="start"
        type="button"
        class="product-picture"
        [attr.aria-label]="product.name || ('product.products.details.title' | translate)"
        (click)="detail.emit()"
      >
        <img [src]="picture" alt="" width="48" height="48" loading="lazy" decoding="async" />
      </button>
      <div class="product-row">
        <h2 class="product-name first-to-upper">{{ product.name }}</h2>
        <p class="product-category">{{ product.category?.name }}</p>
      </div>
    </app-sliding-row>
  `,
  styleUrl: './product-row.component.scss',
})
export class ProductRowComponent {
  @Input({ required: true }) product!: ProductRow;
  /**
   * Both rights start as false, so the row hands over no option text until the parent grants one.
   */
  @Input() canEdit = false;
  @Input() canDelete = false;
  /**
   * Counted from 1 over the whole list: the third row of a block whose firstOf is 20 gets 20 + 2 +
   * 1 = 23.
   */
  @Input() position?: number;
  @Input() setSize?: number;
  @Output() readonly detail = new EventEmitter<void>();
  @Output() readonly edit = new EventEmitter<SlidRow>();
  @Output() readonly remove = new EventEmitter<SlidRow>();

  get picture(): string {
    return pictureOf(this.product);
  }
}
