/*
 * Sets up the shared listing page for purchases and turns a listed row into what the purchase form
 * edits. The page receives `purchaseEditValue` along with the form's class, so that an edit opens
 * with the converted row.
 */
import { Component } from '@angular/core';

import { OrderRow } from '../order-detail/order-detail.component';
import { dateFilterTexts } from '../../core/listing/date-filter-texts';
import { OrderListingPage } from '../order-listing/order-listing-page';
import { orderLines } from '../order-line';
import { PurchaseFormComponent } from '../purchase-form/purchase-form.component';

/** What the purchase form edits: the row's fields, its supplier and its lines made ready. */
export function purchaseEditValue(row: OrderRow) {
  // The supplier record changes its key here, from `supplier` to `supplier_id`, where the form's
  // `partyOf` looks for it. `orderLines` does the same service for the products, which the form
  // takes over without converting them.
  return {
    id: row.id,
    date: row.date,
    supplier_id: row.supplier,
    purchase_number: row['purchase_number'],
    payment_method: row.payment_method,
    products: orderLines(row.products),
  };
}

@Component({
  selector: 'app-purchase-listing',
  standalone: false,
  templateUrl: '../order-listing/order-listing.html',
  styleUrl: '../order-listing/order-listing.scss',
})
export class PurchaseListingComponent extends OrderListingPage {
  constructor() {
    // The path ends in "/", while the form names the same path without it.
    super({
      tag: 'purchase',
      path: 'order/purchases/',
      menuId: 'purchases-filter',
      form: PurchaseFormComponent,
      detailKind: 'purchaseDetail',
      editKind: 'purchaseForm',
      addKind: 'addPurchase',
      party: 'supplier',
      amountSeparator: ' ',
      editValue: purchaseEditValue,
      title: 'order.purchase.listing.title',
      total: 'order.purchase.listing.total-customers',
      moreDetails: 'order.purchase.listing.more-details',
      edit: 'order.purchase.listing.btn-edit',
      delete: 'order.purchase.listing.btn-delete',
      filter: dateFilterTexts('order.purchase.listing.filter-purchase'),
    });
  }
}
