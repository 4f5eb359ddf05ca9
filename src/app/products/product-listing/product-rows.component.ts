import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';

import { SlidRow } from '../../core/crud/crud-list-page';
import { ProductRow } from './product-row';

/** A row option chosen, with the sliding row to close first. */
export interface RowChoice {
  product: ProductRow;
  slidRow: SlidRow;
}

/**
 * The listing's rows. The framework changes the shared rows in place (a page
 * appended, a row deleted or replaced by the form), so they are compared one
 * by one on every check, and the list is drawn again only when one changed:
 * the other ticks of the app cost next to nothing, however many rows are held.
 */
@Component({
  selector: 'app-product-rows',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      @for (product of rows; track product.id) {
        <app-product-row
          [product]="product"
          [canEdit]="canEdit"
          [canDelete]="canDelete"
          (detail)="detail.emit(product)"
          (edit)="edit.emit({ product, slidRow: $event })"
          (remove)="remove.emit({ product, slidRow: $event })"
        ></app-product-row>
      }
    </ion-list>
  `,
})
export class ProductRowsComponent implements DoCheck {
  @Input({ required: true }) rows: ProductRow[] = [];
  @Input() canEdit = false;
  @Input() canDelete = false;
  @Output() readonly detail = new EventEmitter<ProductRow>();
  @Output() readonly edit = new EventEmitter<RowChoice>();
  @Output() readonly remove = new EventEmitter<RowChoice>();

  private readonly changeDetector = inject(ChangeDetectorRef);
  private drawn: ProductRow[] = [];

  ngDoCheck(): void {
    const { rows, drawn } = this;
    if (rows.length !== drawn.length || rows.some((row, i) => row !== drawn[i])) {
      this.drawn = [...rows];
      this.changeDetector.markForCheck();
    }
  }
}
