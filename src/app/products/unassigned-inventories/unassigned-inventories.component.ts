/*
 * Loads its rows as soon as the screen opens and shows the product details for a chosen row. The
 * work is inherited: the constructor gives StockListingPage a model name and a server path,
 * ngOnInit starts getAll, and showModal passes the row on to openModal.
 */
import { Component, OnInit } from '@angular/core';

import { DateFilterTexts } from '../../core/listing/date-filter-menu.component';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { StockListingPage } from '../stock-rows/stock-listing-page';
import { StockRow } from '../stock-rows/stock-row';

export const UNASSIGNED_STOCK_MENU = 'unassigned-inventories';

const FILTER_TEXTS: DateFilterTexts = {
  title: 'product.unassigned-inventory.listing.filter-unassigned.title',
  cardHeader: 'product.unassigned-inventory.listing.filter-unassigned.card-header',
  start: 'product.unassigned-inventory.listing.filter-unassigned.start-Date',
  end: 'product.unassigned-inventory.listing.filter-unassigned.end-Date',
  reset: 'product.unassigned-inventory.listing.filter-unassigned.cancel',
  filter: 'product.unassigned-inventory.listing.filter-unassigned.submit',
};

/** The stock held but assigned to no store, narrowed to a range of days; read-only. */
@Component({
  selector: 'app-unassigned-inventories',
  standalone: false,
  templateUrl: './unassigned-inventories.component.html',
})
export class UnassignedInventoriesComponent extends StockListingPage implements OnInit {
  readonly menuId = UNASSIGNED_STOCK_MENU;
  readonly filterTexts = FILTER_TEXTS;

  constructor() {
    super('unassignedInventory', 'products/unassigned-inventory/');
  }

  ngOnInit(): void {
    // Left unawaited on purpose of the hook: Angular does not wait for ngOnInit, so the screen
    // renders while the rows are still loading.
    void this.getAll();
  }

  showModal(row: StockRow): Promise<void> {
    return this.openModal(ProductDetailComponent, row);
  }
}
