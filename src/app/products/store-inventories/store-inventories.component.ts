import { Component, OnInit } from '@angular/core';

import { isAdmin } from '../../core/auth/admin-role';
import { CurrentUser } from '../../core/auth/auth.types';
import { storedUser } from '../../core/auth/current-user';
import { ownStores } from '../../core/auth/own-store';
import { Row, hasValue } from '../../core/crud/crud.types';
import { IdNameOption } from '../../core/fields/id-name-option';
import { buildQuery } from '../../core/http/api.service';
import { dateFilterTexts } from '../../core/listing/date-filter-texts';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { StockListingPage } from '../stock-rows/stock-listing-page';
import { StockRow } from '../stock-rows/stock-row';
import { StoreInventoryFormComponent } from '../store-inventory-form/store-inventory-form.component';

export const STORE_STOCK_MENU = 'store-inventories';

/**
 * The stock held in the company's stores. An administrator narrows it to one
 * store, anyone else sees his own store's; any user narrows it to a range of
 * days. A store and a range are each sent alone.
 */
@Component({
  selector: 'app-store-inventories',
  standalone: false,
  templateUrl: './store-inventories.component.html',
  styleUrl: './store-inventories.component.scss',
})
export class StoreInventoriesComponent extends StockListingPage implements OnInit {
  readonly menuId = STORE_STOCK_MENU;
  readonly filterTexts = dateFilterTexts('product.store-inventory.listing.filter-store-inventory');
  /** The stores the select offers. */
  stores: IdNameOption[] = [];
  /** The store the select shows as chosen; "" after an administrator's cancel. */
  currentStore?: number | string;

  constructor() {
    super('storeInventory', 'products/store-inventories/');
  }

  /** Supplying moves stock between stores' and unassigned stock: it needs more than one store. */
  get canSupply(): boolean {
    return this.authService.storeCount > 1;
  }

  /** The unfiltered first page, and the store choice beside it. */
  ngOnInit(): void {
    void this.getAll();
    this.chooseStores();
  }

  /** A store picked in the select: its stock alone, whatever days the menu holds. */
  selectValue(id: unknown): Promise<void> | void {
    if (!hasValue(id)) {
      return;
    }
    this.currentStore = id as number | string;
    return this.getAll(buildQuery([['store_id', this.currentStore]]));
  }

  /** The select's cancel button (the kit's event reaches the field): for an administrator every store again, for anyone else nothing. */
  cancelSearch(): Promise<void> | void {
    if (!isAdmin(this.user)) {
      return;
    }
    this.currentStore = '';
    return this.getAll();
  }

  /** A supply to another store than the one listed, or moved outside the days filtered, stays out. */
  protected override shows(row: Row): boolean {
    const listed = this.listedStore;
    return super.shows(row) && (!hasValue(listed) || String(row['store_id']) === String(listed));
  }

  /** "productDetail" opens the row's product; any other kind the supply form. */
  showModal(kind: 'productDetail' | 'supplyStore' | string, row?: StockRow): Promise<void> {
    return kind === 'productDetail'
      ? this.openModal(ProductDetailComponent, row)
      : this.openModal(StoreInventoryFormComponent);
  }

  /**
   * The store whose stock the rows are: the one sent for an administrator,
   * his own for anyone else, as the server lists no other's for him.
   */
  private get listedStore(): unknown {
    const own = ownStores(this.user);
    return own === 'all' ? this.query?.get('store_id') : own[0]?.id;
  }

  private get user(): CurrentUser | undefined {
    return (this.authService.user as CurrentUser | undefined) ?? storedUser();
  }

  /** An administrator picks among the company's stores, chosen when there is one; anyone else has his own. */
  private chooseStores(): void {
    const stores = ownStores(this.user);
    if (stores !== 'all') {
      this.stores = stores;
      this.currentStore = stores[0]?.id;
      return;
    }
    this.crudableService.companyStores().subscribe((all) => {
      this.stores = all;
      if (all.length === 1) {
        this.currentStore = all[0].id;
      }
    });
  }
}
