/*
 * Sets up the common stock listing for unassigned stock: the constructor gives the base class its
 * model name and path, ngOnInit loads the list without a query, and a tapped row leads to its
 * product.
 */
import { Component, OnInit } from '@angular/core';

import { dateFilterTexts } from '../../core/listing/date-filter-texts';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { StockListingPage } from '../stock-rows/stock-listing-page';
import { StockRow } from '../stock-rows/stock-row';

export const UNASSIGNED_STOCK_MENU = 'unassigned-inventories';

/** The stock held but assigned to no store, narrowed to a range of days; read-only. */
@Component({
  selector: 'app-unassigned-inventories',
  standalone: false,
  templateUrl: './unassigned-inventories.component.html',
})
export class UnassignedInventoriesComponent extends StockListingPage implements OnInit {
  readonly menuId = UNASSIGNED_STOCK_MENU;
  readonly filterTexts = dateFilterTexts('product.unassigned-inventory.listing.filter-unassigned');

  constructor() {
    super('unassignedInventory', 'products/unassigned-inventory/');
  }

  ngOnInit(): void {
    // Angular does not wait for ngOnInit, so the promise is dropped on purpose; void marks that.
    void this.getAll();
  }

  showModal(row: StockRow): Promise<void> {
    // The detail gets the row as listed, not just an id.
    return this.openModal(ProductDetailComponent, row);
  }
}
