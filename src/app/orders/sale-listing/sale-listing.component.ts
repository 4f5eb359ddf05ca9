import { Component } from '@angular/core';

import { dateFilterTexts } from '../../core/listing/date-filter-texts';
import { OrderListingPage } from '../order-listing/order-listing-page';
import { SaleFormComponent } from '../sale-form/sale-form.component';

@Component({
  selector: 'app-sale-listing',
  standalone: false,
  templateUrl: '../order-listing/order-listing.html',
  styleUrl: '../order-listing/order-listing.scss',
})
export class SaleListingComponent extends OrderListingPage {
  constructor() {
    super({
      tag: 'sale',
      path: 'order/sales/',
      menuId: 'sales-filter',
      form: SaleFormComponent,
      detailKind: 'saleDetail',
      editKind: 'saleForm',
      addKind: 'addSale',
      party: 'customer',
      // The total and the currency stand side by side.
      amountSeparator: '',
      // The sale form reads the row itself.
      editValue: (row) => row,
      title: 'order.sale.listing.title',
      total: 'order.sale.listing.total-sale',
      moreDetails: 'order.sale.listing.more-details',
      // The purchase key: the sale listing has its own, which no screen shows.
      edit: 'order.purchase.listing.btn-edit',
      delete: 'order.sale.listing.btn-delete',
      filter: dateFilterTexts('order.sale.listing.filter-sale'),
    });
  }
}
