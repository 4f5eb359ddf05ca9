import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, refuse, request, setUpCrud } from '../../../testing/crud-fakes';
import { CustomerFormComponent } from '../customer-form/customer-form.component';
import { CustomerListingComponent } from '../customer-listing/customer-listing.component';
import { CustomerModule } from '../customer.module';
import { SupplierFormComponent } from '../supplier-form/supplier-form.component';
import { SupplierListingComponent } from '../supplier-listing/supplier-listing.component';
import { PersonListingPage } from './person-listing-page';

/**
 * The keys are the page title and then the label of the total; the options are in the order in
 * which a row draws them, edit before delete.
 */
const LISTINGS = [
  {
    kind: 'customer',
    component: CustomerListingComponent,
    form: CustomerFormComponent,
    path: 'customers/',
    keys: ['customer.customer-listing.title', 'customer.customer-listing.total-customers'],
    options: ['customer.customer-listing.btn-edit', 'customer.customer-listing.btn-delete'],
  },
  {
    kind: 'supplier',
    component: SupplierListingComponent,
    form: SupplierFormComponent,
    path: 'customers/suppliers/',
    keys: ['customer.supplier-listing.title', 'customer.supplier-listing.total-suppliers'],
    options: ['customer.supplier-listing.btn-edit', 'customer.supplier-listing.btn-delete'],
  },
] as const;

describe.each(LISTINGS)('the $kind listing', ({ kind, component, form, path, keys, options }) => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  let fixture: ComponentFixture<PersonListingPage>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [CustomerModule] });
    ({ http, dialogs, service } = setUpCrud([provideRouter([]), provideTranslateService()]));
    fixture = TestBed.createComponent<PersonListingPage>(component);
  });

  // Fails a test that leaves a request unanswered, so each one has to answer the first load it
  // sets off.
  afterEach(() => http.verify());

  // The first change detection starts the load, so it must come before the request is awaited; the
  // second draws the rows that the answer brought. The total is undefined when its element is not
  // drawn.
  async function listed(data: object[], count: number | string = data.length) {
    fixture.detectChanges();
    (await request(http, 'GET', path)).flush({ data, count });
    await fixture.whenStable();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    return {
      page,
      total: page.querySelector('.total-value')?.textContent?.trim(),
      rows: [...page.querySelectorAll('app-sliding-row')].map((row) => ({
        badge: row.querySelector('.initials-badge')?.textContent,
        name: row.querySelector('.person-name')?.textContent,
        country: row.querySelector('.person-country')?.textContent,
      })),
    };
  }

  it('holds its tag and path, loads the first page with no query, and shows its texts', async () => {
    expect([service.model, service.modelString]).toEqual([kind, path]);
    // The count comes as a string and differs from the single row sent, which shows that the total
    // is the server's count and not the number of rows.
    const { page, total } = await listed([{ id: 1, companyName: 'Atlas' }], '120');
    expect(total).toBe('120');
    expect(page.querySelector('ion-title')?.textContent).toBe(keys[0]);
    expect(page.querySelector('.total-label')?.textContent).toBe(`${keys[1]} : `);
    expect([...page.querySelectorAll('ion-item-option')].map((o) => o.textContent?.trim())).toEqual(
      options,
    );
  });

  it('appends the next rows of its last search as the scroller asks', async () => {
    const listing = fixture.componentInstance;
    // Builds n rows with consecutive ids: people(21, 1) is the single row 21, which follows on
    // from people(1, 20).
    const people = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, companyName: `Atlas ${from + i}` }));
    const { page } = await listed(people(1, 20), 56);
    expect(page.querySelector('app-infinite-scroller ion-infinite-scroll')).not.toBeNull();
    listing.searchInput = 'atlas';
    // Kept as a promise, since the search ends only after its request is answered on the next
    // line.
    let step = listing.quickSearch('search');
    // A count of 21 against 20 rows leaves exactly one row for the scroller to fetch.
    (await request(http, 'GET', `${path}?name=atlas`)).flush({ data: people(1, 20), count: 21 });
    await step;
    step = listing.loadData({ target: { complete: () => undefined } });
    // The skip equals the 20 rows already held, and the name is still that of the last search.
    // This reply carries no count, and the list must end up with 20 + 1 = 21 rows.
    (await request(http, 'GET', `${path}?name=atlas&skip=20`)).flush({ data: people(21, 1) });
    await step;
    fixture.detectChanges();
    expect(page.querySelectorAll('app-sliding-row')).toHaveLength(21);
  });

  // A company name wins over the person's names and gives one initial, while two names give two.
  // The badge is in capitals, but the name keeps the case it was stored in. An empty company
  // counts as none, and a null or missing country is drawn as empty text.
  it.each([
    [
      'a company in small letters, with names',
      { companyName: 'atlas spices', firstName: 'amal', lastName: 'idrissi', country: 'morocco' },
      { badge: 'A', name: 'atlas spices', country: 'morocco' },
    ],
    [
      'an empty company name',
      { companyName: '', firstName: 'amal', lastName: 'idrissi', country: null },
      { badge: 'AI', name: 'amal idrissi', country: '' },
    ],
    [
      'no company value at all',
      { firstName: 'Omar', lastName: 'Alaoui' },
      { badge: 'OA', name: 'Omar Alaoui', country: '' },
    ],
  ])('shows %s', async (_case, record, shown) => {
    const { rows } = await listed([{ id: 3, ...record }]);
    expect(rows).toEqual([shown]);
  });

  it('says a failed load in place of the total, and its button loads again', async () => {
    // Mutes console.error for a failure that the test provokes on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.detectChanges();
    refuse(await request(http, 'GET', path), { message: 'server_error' }, 500);
    await fixture.whenStable();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    // The whole total line has to go, so that a failed load is not taken for a listing of 0.
    expect(page.querySelector('.total-line')).toBeNull();
    expect(page.querySelector('.load-failed-text')?.textContent).toBe('shared.listing.load-failed');
    // The click must send the same request again; once it succeeds, the message gives way to the
    // total.
    page.querySelector<HTMLElement>('.load-failed .retry')!.click();
    (await request(http, 'GET', path)).flush({ data: [{ id: 1, companyName: 'Atlas' }], count: 1 });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.querySelector('.load-failed')).toBeNull();
    expect(page.querySelector('.total-value')?.textContent?.trim()).toBe('1');
  });

  it('says a listing refused for rights in place of the total, with nothing to try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.detectChanges();
    // Unlike the 500 above, a 403 gets its own text and no retry button.
    refuse(await request(http, 'GET', path), { message: 'unauthorized' }, 403);
    await fixture.whenStable();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    expect(page.querySelector('.total-line')).toBeNull();
    expect(page.querySelector('.load-failed-text')?.textContent).toBe(
      'shared.listing.load-refused',
    );
    expect(page.querySelector('.load-failed .retry')).toBeNull();
  });

  it('shows an empty reply as 0 with the add button', async () => {
    const { page, total, rows } = await listed([], 0);
    // Zero is falsy, yet it must be drawn as '0' and not left blank.
    expect([total, rows]).toEqual(['0', []]);
    expect(page.querySelector('app-add-fab')).not.toBeNull();
  });

  it('opens its form with the row itself, or with none', async () => {
    const row = { id: 9, companyName: 'Atlas' };
    await listed([row]);
    await fixture.componentInstance.showModal(row);
    // Called without a row, the form must receive null as its value and the title for adding.
    await fixture.componentInstance.showModal();
    expect(dialogs.modals.map((m) => [m.component, m.componentProps])).toEqual([
      [form, { value: row, modalTitle: 'shared.title-edit' }],
      [form, { value: null, modalTitle: 'shared.title-add' }],
    ]);
    // The comparison above would also accept an equal copy; this one demands the very same object.
    expect(dialogs.modals[0].componentProps['value']).toBe(row);
  });
});
