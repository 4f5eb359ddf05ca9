import { Directive, OnInit, Type } from '@angular/core';

import { SlidRow } from '../../core/crud/crud-list-page';
import { Row } from '../../core/crud/crud.types';
import { CalendarDate, calendarDate } from '../../core/dates/calendar-date';
import { DateFilteredListPage } from '../../core/listing/date-filtered-list-page';
import { DateFilterTexts } from '../../core/listing/date-filter-texts';
import { displayName } from '../../core/records/person';
import { OrderDetailComponent, OrderRow } from '../order-detail/order-detail.component';
import { OrderKind } from '../order-kind';
import { orderDay } from '../pipes/order-day.pipe';
import { TutorialComponent } from '../tutorial/tutorial.component';

/** What tells the purchase listing from the sale listing. */
export interface OrderListing {
  tag: OrderKind;
  /** The resource path, ending in "/". */
  path: string;
  /** The filter menu's id, also the page's. */
  menuId: string;
  form: Type<unknown>;
  /** The kinds of `showModal` that open the detail, the edit form and the add form. */
  detailKind: string;
  editKind: string;
  addKind: string;
  /** The row's field that holds the supplier or customer. */
  party: 'supplier' | 'customer';
  /** What stands between the total and the currency. */
  amountSeparator: string;
  /** The form's value for an edited row. */
  editValue(row: OrderRow): object;
  /** Translation keys. */
  title: string;
  total: string;
  moreDetails: string;
  edit: string;
  delete: string;
  filter: DateFilterTexts;
}

/**
 * Base of the purchase and sale listings, which differ by their resource,
 * form, party and texts; both draw `order-listing.html`, under the date filter
 * menu.
 */
@Directive()
export abstract class OrderListingPage extends DateFilteredListPage implements OnInit {
  protected override readonly byDay = true;

  constructor(readonly listing: OrderListing) {
    super(listing.tag, listing.path);
  }

  /** The day of the order's divider. */
  protected override dayOf(row: Row): CalendarDate {
    return calendarDate(orderDay(row['date']));
  }

  get orders(): OrderRow[] {
    return this.crudableService.rows as unknown as OrderRow[];
  }

  ngOnInit(): void {
    void this.getAll();
  }

  partyName(row: OrderRow): string {
    return displayName(row[this.listing.party] ?? null);
  }

  amount(row: OrderRow): string {
    return `${row.totalPrices ?? ''}${this.listing.amountSeparator}${this.currency}`;
  }

  /** The detail kind opens the detail with the row; any other kind the form, with the row's edit value or none. */
  showModal(kind: string, row?: OrderRow | null, slidRow?: SlidRow): Promise<void> {
    if (kind === this.listing.detailKind) {
      return this.openModal(OrderDetailComponent, row);
    }
    return this.openModal(this.listing.form, row ? this.listing.editValue(row) : null, slidRow);
  }

  /** The tutorial of the listing's kind opens full screen; what it returns is not read. */
  async openModalTuto(): Promise<void> {
    const modal = await this.modalController.create({
      component: TutorialComponent,
      cssClass: 'custom-modal-css',
      componentProps: { kind: this.listing.tag },
    });
    await modal.present();
  }
}
