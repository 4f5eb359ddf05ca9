import { Directive, inject } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { currencyOf } from '../auth/current-user';
import { CrudListPage } from '../crud/crud-list-page';
import { dateSearchForm } from './date-filter-form';

/**
 * A listing under the date filter menu: its search form holds the two days,
 * its amounts stand beside the company currency.
 */
@Directive()
export abstract class DateFilteredListPage extends CrudListPage {
  readonly authService = inject(AuthService);

  constructor(tag: string, path: string) {
    super();
    this.listResource(tag, path);
    this.searchForm = this.initSearchForm();
  }

  get currency(): string {
    return currencyOf(this.authService.user);
  }

  /** The two days of the filter menu, "YYYY-MM-DD" or "". */
  initSearchForm() {
    return dateSearchForm();
  }
}
