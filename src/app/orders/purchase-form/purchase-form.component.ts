/*
 * Supplies what is particular to purchases to the shared order form: the controls, the product and
 * supplier searches, and how a row's lines and supplier are read. `OrderFormPage` does the rest
 * and calls back into these members. The supplier control is a search box, while the chosen record
 * lives in the base's `party`.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable } from 'rxjs';

import { PersonSuggestion, Row } from '../../core/crud/crud.types';
import { Suggestion } from '../../core/crud/suggestions';
import { PRICE_RULES, PRODUCT_RULES, QUANTITY_RULES } from '../order-form/line-rules';
import {
  LineControls,
  OrderControls,
  OrderFormPage,
  lineEditor,
} from '../order-form/order-form-page';
import { OrderLine } from '../order-line';

interface PurchaseControls extends OrderControls {
  supplier_id: FormControl<unknown>;
  purchase_number: FormControl<unknown>;
}

/** Records a purchase from a supplier, or changes one; its lines add to the unassigned stock. */
@Component({
  selector: 'app-purchase-form',
  standalone: false,
  templateUrl: '../order-form/order-form.html',
  styleUrl: '../order-form/order-form.scss',
})
export class PurchaseFormComponent extends OrderFormPage<PurchaseControls> {
  /**
   * Field initializers run after `super()` returns, so the base constructor cannot read `form`
   * yet. `editor` reads it and must stay below.
   */
  readonly form = this.initPurchaseForm();
  readonly editor = lineEditor(this.form.controls.product);
  protected readonly partySource = { path: 'customers/suppliers', kind: 'supplier' } as const;
  /**
   * The controls of a purchase beyond its lines and supplier, which are kept outside these plain
   * values.
   */
  protected readonly ownFields = ['date', 'purchase_number', 'payment_method'];

  /** Products of the unassigned stock, less those already on a line. */
  readonly productObservableSource = (text: string): Observable<Suggestion[]> =>
    this.autoCompleteData(text, 'products/', 'product', this.chosenLines, 'unassigned-inventory');

  constructor() {
    // The path has no last "/", unlike the listing's "order/purchases/".
    super('purchase', 'order/purchases');
  }

  get partyControl(): FormControl<unknown> {
    return this.form.controls.supplier_id;
  }

  override get numberControl(): FormControl<unknown> {
    return this.form.controls.purchase_number;
  }

  initPurchaseForm() {
    // Only the date is required here. A `required` on `supplier_id` would block saving, because
    // the box is emptied once a supplier is picked.
    return new FormGroup<PurchaseControls>({
      id: new FormControl<unknown>(''),
      date: new FormControl<unknown>('', Validators.required),
      supplier_id: new FormControl<unknown>(''),
      purchase_number: new FormControl<unknown>(null),
      product: new FormGroup<LineControls>({
        id: new FormControl<unknown>(null),
        product_id: new FormControl<unknown>(null, PRODUCT_RULES),
        quantity: new FormControl<unknown>(null, QUANTITY_RULES),
        price: new FormControl<unknown>(null, PRICE_RULES),
      }),
      payment_method: new FormControl<unknown>(null),
    });
  }

  /** The listing gives the lines made already. */
  protected linesOf(row: Row): OrderLine[] {
    // Anything but an array, such as the missing field of a new purchase, gives no lines. The
    // items themselves are not checked.
    return Array.isArray(row['products']) ? (row['products'] as OrderLine[]) : [];
  }

  /** The listing gives the supplier record under `supplier_id`. */
  protected partyOf(row: Row): Partial<PersonSuggestion> | null {
    // An empty text or a bare id is no record and gives null.
    const supplier = row['supplier_id'];
    return supplier && typeof supplier === 'object' ? (supplier as PersonSuggestion) : null;
  }
}
