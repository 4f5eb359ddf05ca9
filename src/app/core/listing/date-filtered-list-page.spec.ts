/*
 * Checks where a newly saved row lands in a listing that is already loaded, and what happens to
 * the total. The listing is loaded first, under a filter or none; then a form saves a record, and
 * the rows and count are read from the service the two share. Two listings differ only in their
 * order, by day or by writing. The last two tests go on to load more rows, where a wrong place or
 * count would show as a row repeated or skipped.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import { AuthService } from '../auth/auth.service';
import { CrudFormPage } from '../crud/crud-form-page';
import { CrudableService } from '../crud/crudable.service';
import { Row } from '../crud/crud.types';
import { request, setUpCrud } from '../../../testing/crud-fakes';
import { DateFilteredListPage } from './date-filtered-list-page';

/** Listed as the orders are: by day, newest first, then the latest written. */
class DayListing extends DateFilteredListPage {
  /**
   * With this set, `listedBefore` compares the days and, on the same day, the ids; the higher id
   * comes first.
   */
  protected override readonly byDay = true;

  constructor() {
    super('thing', 'things/');
  }
}

/** Listed as the stock is: the newest written first. */
class WrittenListing extends DateFilteredListPage {
  /**
   * `byDay` stays false here, so the order is left to the base listing.
   */
  constructor() {
    super('thing', 'things/');
  }
}

class ThingForm extends CrudFormPage {
  /**
   * The id stays empty throughout, and the save goes out as a POST.
   */
  readonly form = new FormGroup({ id: new FormControl<unknown>(''), name: new FormControl('') });

  constructor() {
    super('Store', 'things');
  }
}

/** The loaded rows, as the server lists them by day: two on the 8th, the later written first. */
const HELD: Row[] = [
  { id: 40, date: '2026-03-10' },
  { id: 41, date: '2026-03-08' },
  { id: 35, date: '2026-03-08' },
  { id: 42, date: '2026-03-01' },
];
/**
 * Ids alone are enough to compare both the order and the presence of rows.
 */
const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('a row created over a date-filtered listing', () => {
  let http: HttpTestingController;
  let service: CrudableService;

  beforeEach(() => {
    // The listing injects the login for its currency, which no test here reads, so a null user
    // will do.
    ({ http, service } = setUpCrud([{ provide: AuthService, useValue: { user: null } }]));
  });
  afterEach(() => http.verify());

  /** The listing with `HELD` loaded under the days of `filter`, of `total` rows on the server. */
  async function listed(
    kind: typeof DayListing | typeof WrittenListing,
    filter: { startDate?: string; endDate?: string },
    total: number,
  ): Promise<DateFilteredListPage> {
    // The classes call `inject` while being built, which works only inside an injection context;
    // no template is drawn.
    const listing = TestBed.runInInjectionContext(() => new kind());
    listing.searchForm.patchValue(filter);
    // Not awaited yet: the search ends only after its request is answered below.
    const done = listing.onSearch();
    // The parameters keep the order of the filter's keys, start before end, to match the address
    // the listing builds. With no filter the "?" is left out as well.
    const query = new URLSearchParams(filter).toString();
    (await request(http, 'GET', `things/${query ? `?${query}` : ''}`)).flush({
      data: HELD.map((row) => ({ ...row })),
      count: total,
    });
    await done;
    return listing;
  }

  // The reply, not the form, decides the id and the date of the new row.
  async function created(reply: Row): Promise<void> {
    const form = TestBed.runInInjectionContext(() => new ThingForm());
    form.form.patchValue({ name: 'new' });
    const saved = form.onSave();
    (await request(http, 'POST', 'things/')).flush(reply);
    await saved;
  }

  const [byDay, written] = [DayListing, WrittenListing];
  const from1st = { startDate: '2026-03-01' };
  const to10th = { endDate: '2026-03-10' };
  const both = { ...from1st, ...to10th };

  // After the filter come the server's total, the new row's date, the ids expected and the total
  // expected. Id 50 beats 41 and 35, so it leads the 8th. A row older than the last one held is
  // added only when all rows are loaded (4 of 4, then 5); with 4 of 9 its place may lie further
  // down, so only the total grows. A row outside the filter changes neither.
  it.each([
    ['a newer day: on top', byDay, {}, 9, '2026-03-12', [50, 40, 41, 35, 42], 10],
    ['a held day: first of it', byDay, {}, 9, '2026-03-08', [40, 50, 41, 35, 42], 10],
    ['a day between: at its place', byDay, {}, 9, '2026-03-05', [40, 41, 35, 50, 42], 10],
    ['a day written with a time', byDay, {}, 9, '2026-03-08T00:30+05:00', [40, 50, 41, 35, 42], 10],
    ['past the last, more to come: counted only', byDay, {}, 9, '2026-02-20', [40, 41, 35, 42], 10],
    ['past the last, none to come: last', byDay, {}, 4, '2026-02-20', [40, 41, 35, 42, 50], 5],
    ['before the first day filtered: out', byDay, from1st, 4, '2026-02-28', [40, 41, 35, 42], 4],
    ['after the last day filtered: out', byDay, to10th, 9, '2026-03-11', [40, 41, 35, 42], 9],
    ['on a day filtered: in', byDay, both, 9, '2026-03-01', [40, 41, 35, 50, 42], 10],
    ['undated under a filter: out', byDay, from1st, 9, null, [40, 41, 35, 42], 9],
    ['written first: on top, any day', written, {}, 9, '2026-02-20', [50, 40, 41, 35, 42], 10],
    ['written first, filtered: out', written, to10th, 9, '2026-03-11', [40, 41, 35, 42], 9],
  ] as const)('%s', async (_case, kind, filter, total, date, rows, count) => {
    await listed(kind, filter, total);
    await created({ id: 50, date });
    expect([ids(service.rows), service.pagination.totalElements]).toEqual([rows, count]);
  });

  // The row is counted but not held, so the next load still skips 4. The three rows answered make
  // 7 held, the same as the total of 6 plus the new one.
  it('past the last loaded row, comes once with the next rows, asked from the rows held', async () => {
    const listing = await listed(DayListing, {}, 6);
    await created({ id: 50, date: '2026-02-20' });
    // Stands in for the infinite scroll's event, whose target is told when loading is complete.
    const more = listing.loadData({ target: { complete: () => undefined } });
    (await request(http, 'GET', 'things/?skip=4')).flush({
      data: [
        { id: 39, date: '2026-02-25' },
        { id: 50, date: '2026-02-20' },
        { id: 33, date: '2026-02-02' },
      ],
    });
    await more;
    expect(ids(service.rows)).toEqual([40, 41, 35, 42, 39, 50, 33]);
    expect(service.pagination.totalElements).toBe(7);
  });

  // The server's list has the new row too, in fourth place, so five rows are skipped. Skipping 4
  // would bring row 42 a second time. The filter's day goes along with the skip.
  it('at its place among the loaded rows, is counted in the next rows asked', async () => {
    const listing = await listed(DayListing, { endDate: '2026-03-10' }, 6);
    await created({ id: 50, date: '2026-03-05' });
    const more = listing.loadData({ target: { complete: () => undefined } });
    (await request(http, 'GET', 'things/?endDate=2026-03-10&skip=5')).flush({
      data: [{ id: 39, date: '2026-02-25' }],
    });
    await more;
    expect(ids(service.rows)).toEqual([40, 41, 35, 50, 42, 39]);
  });
});
