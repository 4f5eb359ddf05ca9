import { Component, OnInit, inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth.service';
import { currencyOf } from '../../core/auth/current-user';
import { CrudListPage } from '../../core/crud/crud-list-page';
import { dateSearchForm } from '../../core/listing/date-filter-form';
import { DateFilterTexts } from '../../core/listing/date-filter-menu.component';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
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
export class UnassignedInventoriesComponent extends CrudListPage implements OnInit {
  readonly menuId = UNASSIGNED_STOCK_MENU;
  readonly filterTexts = FILTER_TEXTS;

  private readonly authService = inject(AuthService);

  constructor() {
    super();
    this.listResource('unassignedInventory', 'products/unassigned-inventory/');
    this.searchForm = this.initSearchForm();
  }

  get rows(): StockRow[] {
    return this.crudableService.rows as StockRow[];
  }

  get currency(): string {
    return currencyOf(this.authService.user);
  }

  initSearchForm() {
    return dateSearchForm();
  }

  ngOnInit(): void {
    void this.getAll();
  }

  showModal(row: StockRow): Promise<void> {
    return this.openModal(ProductDetailComponent, row);
  }
}
