import { Directive, inject } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { currencyOf } from '../auth/current-user';
import { CrudListPage } from '../crud/crud-list-page';
import { Row } from '../crud/crud.types';
import { CalendarDate, calendarDate } from '../dates/calendar-date';
import { dateSearchForm } from './date-filter-form';
import { DATE_CONTROLS } from './date-filter-menu.component';

/**
 * A listing under the date filter menu: its search form holds the two days,
 * its amounts stand beside the company currency.
 */
@Directive()
export abstract class DateFilteredListPage extends CrudListPage {
  readonly authService = inject(AuthService);
  /**
   * The server lists the rows by their day, newest first, then the latest
   * written (by id); otherwise the newest written first.
   */
  protected readonly byDay: boolean = false;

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

  /** The day the server files a row under, "YYYY-MM-DD", or "" for none: its `date`. */
  protected dayOf(row: Row): CalendarDate {
    return calendarDate(row['date']);
  }

  /** A saved row belongs within the days of the filter the rows were loaded with, both included. */
  protected override shows(row: Row): boolean {
    const [start, end] = DATE_CONTROLS.map((key) => calendarDate(this.query?.get(key)));
    if (!start && !end) {
      return true;
    }
    const day = this.dayOf(row);
    return day !== '' && (!start || day >= start) && (!end || day <= end);
  }

  protected override listedBefore(row: Row, held: Row): boolean {
    if (!this.byDay) {
      return super.listedBefore(row, held);
    }
    const [day, heldDay] = [this.dayOf(row), this.dayOf(held)];
    return day === heldDay ? Number(row.id) > Number(held.id) : day > heldDay;
  }
}
