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
 * Only the rows near the viewport are drawn (`appRowWindow`); each says its
 * place in the whole list, so that a screen reader still tells where it is.
 */
@Component({
  selector: 'app-product-rows',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none" [appRowWindow]="held" #rowWindow="rowWindow">
      @for (block of rowWindow.blocks; track $index; let b = $index) {
        <div [appRowBlock]="b">
          @if (rowWindow.isDrawn(b)) {
            @for (product of block; track product.id) {
              <app-product-row
                [product]="product"
                [position]="rowWindow.firstOf(b) + $index + 1"
                [setSize]="setSize"
                [canEdit]="canEdit"
                [canDelete]="canDelete"
                (detail)="detail.emit(product)"
                (edit)="edit.emit({ product, slidRow: $event })"
                (remove)="remove.emit({ product, slidRow: $event })"
              ></app-product-row>
            }
          }
        </div>
      }
    </ion-list>
  `,
})
export class ProductRowsComponent implements DoCheck {
  @Input({ required: true }) rows: ProductRow[] = [];
  /** How many rows the whole list has, held or not. */
  @Input() total = 0;
  @Input() canEdit = false;
  @Input() canDelete = false;
  @Output() readonly detail = new EventEmitter<ProductRow>();
  @Output() readonly edit = new EventEmitter<RowChoice>();
  @Output() readonly remove = new EventEmitter<RowChoice>();

  /** The rows as last drawn. */
  held: ProductRow[] = [];

  private readonly changeDetector = inject(ChangeDetectorRef);

  get setSize(): number {
    return Math.max(this.total, this.held.length);
  }

  ngDoCheck(): void {
    const { rows, held } = this;
    if (rows.length !== held.length || rows.some((row, i) => row !== held[i])) {
      this.held = [...rows];
      this.changeDetector.markForCheck();
    }
  }
}
