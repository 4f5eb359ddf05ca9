/*
 * Checks the store listing against fake HTTP and dialogs: how rows and the total are drawn, what
 * the form is opened with, and what a delete does to the app's store count. The listed helper
 * draws the page, answers its first GET with given rows and returns the visible texts, so tests
 * call it before they act on a row.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { AuthService } from '../../core/auth/auth.service';
import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, refuse, request, setUpCrud } from '../../../testing/crud-fakes';
import { StoreFormComponent } from '../store-form/store-form.component';
import { StoreModule } from '../store.module';
import { StoreListingComponent } from './store-listing.component';

describe('StoreListingComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  let fixture: ComponentFixture<StoreListingComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [StoreModule] });
    ({ http, dialogs, service } = setUpCrud([
      provideRouter([]),
      // No texts loaded: every key shows as itself.
      provideTranslateService(),
    ]));
    fixture = TestBed.createComponent(StoreListingComponent);
  });

  afterEach(() => http.verify());

  // The count defaults to the number of rows but can be set apart from them, as a larger total or
  // as text such as '12'.
  async function listed(data: object[], count: number | string = data.length) {
    fixture.detectChanges();
    (await request(http, 'GET', 'stores/')).flush({ data, count });
    await fixture.whenStable();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    return {
      total: page.querySelector('.total-line')?.textContent,
      rows: [...page.querySelectorAll('app-sliding-row')].map((row) => ({
        badge: row.querySelector('.initials-badge')?.textContent,
        name: row.querySelector('.row-name')?.textContent,
        place: row.querySelector('.row-detail')?.textContent,
      })),
    };
  }

  it('holds the tag "store" and the path "stores/", and loads the first page on creation', async () => {
    // Read before anything is drawn: creating the component is enough to set both.
    expect([service.model, service.modelString]).toEqual(['store', 'stores/']);
    const { total, rows } = await listed(
      [{ id: 1, name: 'anfa', country: 'Morocco', city: 'rabat' }],
      '12',
    );
    // Runs of whitespace from the markup are collapsed to single spaces before comparing.
    expect(total?.replace(/\s+/g, ' ').trim()).toBe('store.listing.total-stores : 12');
    expect(rows).toEqual([{ badge: 'A', name: 'anfa', place: 'Morocco - rabat' }]);
  });

  // The separator stays when a part is missing: null and absent both become '', so a lone city
  // gives ' - Lyon' and no place at all gives ' - '.
  it.each([
    ['country and city', { country: 'France', city: 'Lyon' }, 'France - Lyon'],
    ['only a city', { city: 'Lyon' }, ' - Lyon'],
    ['neither', { country: null }, ' - '],
  ])('shows a store with %s', async (_name, place, line) => {
    const { rows } = await listed([{ id: 3, name: 'x', ...place }]);
    expect(rows[0].place).toBe(line);
  });

  it('shows an empty badge for a store without a name, and a company without stores as 0', async () => {
    // The first fixture's request is answered here, before the second listing sends one to the
    // same path.
    expect((await listed([{ id: 4, name: '' }])).rows[0].badge).toBe('');
    const empty = TestBed.createComponent(StoreListingComponent);
    empty.detectChanges();
    (await request(http, 'GET', 'stores/')).flush({ data: [], count: 0 });
    await empty.whenStable();
    empty.detectChanges();
    expect(empty.nativeElement.querySelectorAll('app-sliding-row')).toHaveLength(0);
    expect(empty.nativeElement.querySelector('.total-value').textContent.trim()).toBe('0');
  });

  it('opens the store form with the row itself, or with none', async () => {
    const row = { id: 9, name: 'Anfa' };
    await listed([row]);
    await fixture.componentInstance.showModal(row);
    await fixture.componentInstance.showModal();
    expect(dialogs.modals.map((m) => [m.component, m.componentProps])).toEqual([
      [StoreFormComponent, { value: row, modalTitle: 'shared.title-edit' }],
      [StoreFormComponent, { value: null, modalTitle: 'shared.title-add' }],
    ]);
    // The toEqual above would accept a copy; this asks for the same object.
    expect(dialogs.modals[0].componentProps['value']).toBe(row);
  });

  // A delete that succeeds asks for the count, 2 becoming 1; a refused one leaves 2 and sends no
  // request, or afterEach would fail.
  it.each([
    ['made', true, 1],
    ['refused', false, 2],
  ])('after a delete the server %s, the store count of the app is %i', async (_l, made, count) => {
    const auth = TestBed.inject(AuthService);
    auth.storeCount = 2;
    await listed([
      { id: 1, name: 'Anfa' },
      { id: 2, name: 'Medina' },
    ]);
    const done = fixture.componentInstance.onDelete(2);
    const req = await request(http, 'DELETE', 'stores/2/');
    if (made) {
      req.flush('success_delete');
      await done;
      // The promise of onDelete has already settled here, so it does not wait for the count.
      (await request(http, 'GET', 'auth/is-authorized')).flush({ rights: [], storeCount: 1 });
    } else {
      refuse(req, { message: 'cannot_remove_item' });
      await done;
    }
    expect(auth.storeCount).toBe(count);
  });
});
