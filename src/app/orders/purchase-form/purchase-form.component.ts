/*
 * Builds the purchase form on the shared order page, which it hands the Angular form group, the
 * captions, the payment choices and the ways to read a row. A row to edit comes with its supplier
 * record under `supplier_id` and its lines ready made; `partyOf` and `linesOf` take them out for
 * the page. Products are searched in the unassigned stock with no store given, so there is no
 * store to choose here. Template and styles are those of `order-form`, so a change there shows in
 * the sale form too.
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
  OrderFormTexts,
  lineEditor,
  paymentChoices,
} from '../order-form/order-form-page';
import { OrderLine } from '../order-line';

const TEXTS: OrderFormTexts = {
  subtitle: 'order.purchase.listing.title',
  product: 'order.purchase.form.product',
  productPlaceholder: 'order.purchase.form.placeholder-auto-complet-product',
  productNotFound: 'order.purchase.form.product-not-found',
  quantity: 'order.purchase.form.quantity',
  price: 'order.purchase.form.price',
  selectedProducts: 'order.purchase.form.selected-products',
  party: 'order.purchase.form.supplier',
  partyPlaceholder: 'order.purchase.form.placeholder-auto-complet-supplier',
  partyNotFound: 'order.purchase.form.supplier-not-found',
  info: 'order.purchase.form.info',
  fullName: 'order.purchase.form.fullName',
  emailAddress: 'order.purchase.form.emailAddress',
  address: 'order.purchase.form.address',
  date: 'order.purchase.form.date',
  selectDate: 'order.purchase.form.select-Date',
  paymentMethod: 'order.purchase.form.payment-method',
  save: 'order.purchase.form.button-save',
  total: 'order.purchase.form.total',
  removeLine: 'order.purchase.listing.btn-delete',
  loadLine: 'order.purchase.listing.btn-edit',
};

/**
 * The controls a purchase has beyond the shared ones; the page reaches them through the
 * `partyControl` and `numberControl` getters.
 */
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
   * Must stay above `editor`, which takes the form's `product` group: field initialisers run from
   * top to bottom, once `super()` has returned. For the same reason `initPurchaseForm` cannot read
   * fields set below this one.
   */
  readonly form = this.initPurchaseForm();
  readonly editor = lineEditor(this.form.controls.product);
  readonly texts = TEXTS;
  readonly paymentMethods = paymentChoices(
    'order.purchase.form.cheque',
    'order.purchase.form.cash',
  );
  protected readonly partySource = { path: 'customers/suppliers', kind: 'supplier' } as const;
  protected readonly ownFields = ['date', 'purchase_number', 'payment_method'];

  /** Products of the unassigned stock, less those already on a line. */
  readonly productObservableSource = (text: string): Observable<Suggestion[]> =>
    this.autoCompleteData(text, 'products/', 'product', this.chosenLines, 'unassigned-inventory');

  constructor() {
    super('Purchase', 'order/purchases');
  }

  get partyControl(): FormControl<unknown> {
    return this.form.controls.supplier_id;
  }

  override get numberControl(): FormControl<unknown> {
    return this.form.controls.purchase_number;
  }

  initPurchaseForm() {
    // In the outer group only the date is required; a missing supplier or number leaves the form
    // valid. The rules of the nested `product` group count too, since an Angular group is invalid
    // while an enabled child is.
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
    // The cast checks nothing at run time, so the elements must already be `OrderLine` objects. A
    // row without an array, as when `products` is undefined, gives an empty list.
    return Array.isArray(row['products']) ? (row['products'] as OrderLine[]) : [];
  }

  /** The listing gives the supplier record under `supplier_id`. */
  protected partyOf(row: Row): Partial<PersonSuggestion> | null {
    const supplier = row['supplier_id'];
    // The first test is needed because `typeof null` is 'object'. A bare id such as 4 gives null,
    // while a record is returned as it is, not copied.
    return supplier && typeof supplier === 'object' ? (supplier as PersonSuggestion) : null;
  }
}
