import { inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth.service';
import { currencyOf } from '../../core/auth/current-user';
import { CrudListPage } from '../../core/crud/crud-list-page';
import { dateSearchForm } from '../../core/listing/date-filter-form';
import { DateFilterTexts } from '../../core/listing/date-filter-menu.component';
import { StockRow } from './stock-row';

/** What the two stock listings share: their rows, the currency beside prices, the date filter. */
export abstract class StockListingPage extends CrudListPage {
  /** The filter menu's id, which is also the id of the page it covers. */
  abstract readonly menuId: string;
  abstract readonly filterTexts: DateFilterTexts;

  protected readonly authService = inject(AuthService);

  constructor(tag: string, path: string) {
    super();
    this.listResource(tag, path);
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
}
