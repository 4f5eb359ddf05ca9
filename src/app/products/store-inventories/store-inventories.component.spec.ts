/*
 * Tests the store inventories screen with a plain object in place of the auth service, so that a
 * test chooses the user and the number of stores. `setUp` must run before `open`, which creates
 * the screen and answers its first stock request and, for an admin, the store list. Later loads
 * are answered through `loaded`, which also returns the addresses sent, so the filters are checked
 * by the query they produce. The groups cover the rows drawn, which stores a user may choose, and
 * how picking, cancelling and searching narrow the listing. Leftover requests fail a test, which
 * is also how unwanted loads are noticed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush } from '../../../testing/ui-fakes';
import { AuthService } from '../../core/auth/auth.service';
import { USER_KEY } from '../../core/auth/current-user';
import { CrudableService } from '../../core/crud/crudable.service';
import {
  FakeDialogs,
  answerOpen,
  openRequests,
  refuse,
  request,
  setUpCrud,
} from '../../../testing/crud-fakes';
import { SelectFieldComponent } from '../../core/fields/select-field.component';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { ProductModule } from '../product.module';
import { StoreInventoryFormComponent } from '../store-inventory-form/store-inventory-form.component';
import { StoreInventoriesComponent } from './store-inventories.component';

const ANFA = { id: 1, name: 'Anfa Store' };
const MAARIF = { id: 2, name: 'Maarif Store' };
/**
 * The company's currency is what appears beside the prices, as in '5.25 MAD'.
 */
const ADMIN = {
  id: 1,
  roles: [{ id: 1, name: 'Admin' }],
  store: null,
  company: { currency: 'MAD' },
};
const MANAGER = { id: 2, roles: [{ id: 2, name: 'Manager' }], store: ANFA, store_id: 1 };
/**
 * Same role as the manager above but with no store, so there is nothing to narrow the listing by.
 */
const STORELESS = { id: 3, roles: [{ id: 2, name: 'Manager' }], store: null, store_id: null };

/**
 * Its store and date matter to the tests on narrowing, which copy this row with another store or
 * an earlier day.
 */
const ROW = {
  id: 7,
  store_id: 1,
  date: '2026-03-05',
  product: {
    id: 3,
    name: 'cumin',
    image: 'pictures/9a8b7c6d5e4f30211203f4e5d6c7b8a9',
    category: { id: 1, name: 'spices' },
    typeOfMeasurements: 'KG',
  },
  unit_price: 5.25,
  quantity: 1.5,
};
/**
 * Covers the sparse case: no picture, no category, and a quantity of 0 that must be printed as '0
 * UNIT' rather than left blank.
 */
const BARE = {
  id: 8,
  product: { id: 4, name: 'Honey', image: null, category: null, typeOfMeasurements: 'UNIT' },
  unit_price: 50,
  quantity: 0,
};

describe('StoreInventoriesComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  // Provided by reference, so a test can still change a field such as `storeCount` after `setUp`
  // and before opening the screen.
  let auth: { user?: object; storeCount: number; lang: string };

  function setUp(user: object | undefined, storeCount = 2) {
    auth = { user, storeCount, lang: 'EN' };
    TestBed.configureTestingModule({ imports: [ProductModule] });
    ({ http, dialogs, service } = setUpCrud([
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: MenuController, useValue: { open: vi.fn(), close: vi.fn() } },
    ]));
  }

  // A user stored by one test would otherwise be picked up by the next one whose service holds
  // none.
  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  /** Opened: the first page answered, and the store list when one is asked. */
  async function open(rows: object[] = [ROW], stores?: object[], count = rows.length) {
    const fixture = TestBed.createComponent(StoreInventoriesComponent);
    fixture.detectChanges();
    (await request(http, 'GET', 'products/store-inventories/')).flush({ data: rows, count });
    // An empty array is truthy, so `[]` still answers the store request with no stores; only
    // leaving the argument out means that no such request is expected. Leaving it out for an admin
    // would fail at `verify`.
    if (stores) {
      (await request(http, 'GET', 'stores/?type=auto-complete')).flush({ data: stores });
    }
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...page(fixture).querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Gives the component instance rather than its element, so tests can read and set its `bound`
  // control directly.
  const select = (fixture: ComponentFixture<unknown>) =>
    fixture.debugElement.query(By.directive(SelectFieldComponent))
      .componentInstance as SelectFieldComponent;

  /** The select's cancel button, as the kit reports it. */
  const cancel = (fixture: ComponentFixture<unknown>) =>
    page(fixture)
      .querySelector('ion-select')!
      .dispatchEvent(new CustomEvent('ionCancel', { bubbles: true, composed: true }));

  /** Answers the load the screen sent and gives its address. */
  async function loaded(fixture: ComponentFixture<unknown>, rows: object[] = []) {
    // The first wait lets the screen send its request, the second lets it handle the reply. When
    // nothing was sent the result is an empty list, which is how tests show that an action loads
    // nothing.
    await flush(10);
    const sent = answerOpen(http, { data: rows, count: rows.length });
    await flush(10);
    await fixture.whenStable();
    return sent;
  }

  describe('rows', () => {
    beforeEach(() => setUp(ADMIN));

    it('lists the stock of every store at first, each row with its product, price and quantity', async () => {
      // The count of 31 differs from the two rows sent, so the total line must use the reply's
      // figure.
      const fixture = await open([ROW, BARE], [ANFA, MAARIF], 31);
      expect([service.model, service.modelString]).toEqual([
        'storeInventory',
        'products/store-inventories/',
      ]);
      expect(texts(fixture, '.total-line')[0]?.replace(/\s+/g, ' ')).toBe(
        'product.store-inventory.listing.total-products : 31',
      );
      expect(texts(fixture, '.product-name')).toEqual(['cumin', 'Honey']);
      expect(texts(fixture, '.product-category')).toEqual(['spices', '']);
      expect(texts(fixture, '.stock-price')).toEqual(['5.25 MAD', '50 MAD']);
      expect(texts(fixture, '.stock-quantity')).toEqual(['1.5 KG', '0 UNIT']);
      const pictures = [...page(fixture).querySelectorAll('.stock-picture img')];
      // The small copy of a picture of the server.
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
        `${environment.api_url}${ROW.product.image}/small`,
        '/assets/icon/ImageProduct.svg',
      ]);
      // Stock rows offer no sliding options, even to an admin.
      expect(page(fixture).querySelectorAll('ion-item-sliding ion-item-option')).toHaveLength(0);
    });

    it('opens the product of a tapped row, and the supply form without a record', async () => {
      const fixture = await open([ROW], []);
      page(fixture).querySelector<HTMLElement>('.stock-row')!.click();
      await flush();
      // No row is passed, so the form gets a null value and the add title.
      await fixture.componentInstance.showModal('supplyStore');
      expect(dialogs.modals.map((m) => [m.component, m.componentProps])).toEqual([
        [ProductDetailComponent, { value: ROW, modalTitle: 'shared.title-edit' }],
        [StoreInventoryFormComponent, { value: null, modalTitle: 'shared.title-add' }],
      ]);
      // The comparison above accepts an equal copy; this one requires the same object that the
      // service holds.
      expect(dialogs.modals[0].componentProps['value']).toBe(service.rows[0]);
    });

    it.each([
      [0, false],
      [1, false],
      [2, true],
    ])('with %s stores shows the supply button: %s', async (count, shown) => {
      // Set before `open`, because the screen is drawn there. One store is not enough for the
      // button; it takes two.
      auth.storeCount = count;
      const fixture = await open([], []);
      expect(page(fixture).querySelectorAll('app-add-fab').length > 0).toBe(shown);
    });
  });

  describe('the store choice', () => {
    // Columns are the user, the store list in the reply, the stores offered and the store chosen.
    // A store is chosen up front only when it is the sole one: one gives 1, two give undefined.
    it.each([
      ['an admin in a company without stores', ADMIN, [], [], undefined],
      ['an admin in a company with one store', ADMIN, [ANFA], [ANFA], 1],
      ['an admin in a company with several', ADMIN, [ANFA, MAARIF], [ANFA, MAARIF], undefined],
    ])(
      'gives %s the stores, the one chosen when alone',
      async (_case, user, listed, offered, chosen) => {
        setUp(user);
        const fixture = await open([ROW], listed);
        const screen = fixture.componentInstance;
        expect([screen.stores, screen.currentStore]).toEqual([offered, chosen]);
        // An unset control may hold null, which `??` turns into undefined so that one expectation
        // fits every case.
        expect(select(fixture).bound.value ?? undefined).toBe(chosen);
        // The preselection loads nothing.
        expect(openRequests(http)).toEqual([]);
      },
    );

    it.each([
      ['a manager', MANAGER, [ANFA], 1],
      ['a manager without a store', STORELESS, [], undefined],
    ])(
      'gives %s his own store only, asking no store list',
      async (_case, user, offered, chosen) => {
        setUp(user);
        // No store list is passed, so a store request sent by mistake would stay open and fail the
        // final `verify`.
        const fixture = await open([ROW]);
        expect([fixture.componentInstance.stores, fixture.componentInstance.currentStore]).toEqual([
          offered,
          chosen,
        ]);
        expect(page(fixture).querySelectorAll('ion-select-option')).toHaveLength(offered.length);
      },
    );

    it('takes the stored user when the service holds none', async () => {
      setUp(undefined);
      // Stored before the screen is created, since the stores are worked out from the user as it
      // opens.
      localStorage.setItem(USER_KEY, JSON.stringify(MANAGER));
      const fixture = await open([ROW]);
      expect(fixture.componentInstance.stores).toEqual([ANFA]);
    });

    it('leaves the select empty when the store list fails, and the stock listed', async () => {
      setUp(ADMIN);
      const fixture = TestBed.createComponent(StoreInventoriesComponent);
      fixture.detectChanges();
      (await request(http, 'GET', 'products/store-inventories/')).flush({ data: [ROW], count: 1 });
      // Stock and stores come from separate requests, so a failure of the second must not cost the
      // rows already answered.
      refuse(await request(http, 'GET', 'stores/?type=auto-complete'), null, 500);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fixture.componentInstance.stores).toEqual([]);
      expect(texts(fixture, '.product-name')).toEqual(['cumin']);
    });
  });

  describe('narrowing', () => {
    it('sends a picked store alone, carries it into the next rows, and lists all again on cancel', async () => {
      setUp(ADMIN);
      const fixture = await open([ROW], [ANFA, MAARIF]);
      const screen = fixture.componentInstance;
      // A start date is filled in but never searched for; the address expected below has
      // `store_id` alone, so picking a store must not carry it along.
      screen.searchForm.patchValue({ startDate: '2026-03-01' });
      select(fixture).bound.setValue(2);
      expect(await loaded(fixture, [ROW])).toEqual(['GET products/store-inventories/?store_id=2']);
      expect(screen.currentStore).toBe(2);
      // The reply gave a count of 1 for one row held, which would leave nothing more to load.
      // Raising the total to 30 makes the next block worth asking for.
      service.pagination.totalElements = 30;
      const more = screen.loadData({ target: { complete: vi.fn() } });
      // `skip=1` is the number of rows already held, and the picked store stays in the query, so
      // the appended rows belong to the same narrowed list.
      const next = await request(http, 'GET', 'products/store-inventories/?store_id=2&skip=1');
      next.flush({ data: [BARE], count: 30 });
      await more;
      expect(service.rows).toEqual([ROW, BARE]);
      cancel(fixture);
      expect(await loaded(fixture)).toEqual(['GET products/store-inventories/']);
      // After a cancel the current store is an empty string, not undefined as it was before a
      // pick.
      expect(screen.currentStore).toBe('');
    });

    it("does nothing on a non-admin's cancel, nor for an empty pick", async () => {
      setUp(MANAGER);
      const fixture = await open([ROW]);
      cancel(fixture);
      // An empty pick must not be taken for a wish to list every store: the manager keeps store 1
      // and no request goes out.
      fixture.componentInstance.selectValue('');
      expect(await loaded(fixture)).toEqual([]);
      expect(fixture.componentInstance.currentStore).toBe(1);
    });

    // The three flags say whether the listing would show a new row of store 1, the listed row
    // moved to store 2, and a new row dated before the start day. Picking store 1 gives true,
    // false, true. An admin's search by days then lists all stores again, giving true, true,
    // false, while a manager's search keeps him to his own store.
    it.each([
      ['an admin with no store picked', ADMIN, [], [true, true, true]],
      ['an admin with a store picked', ADMIN, ['pick'], [true, false, true]],
      ['an admin who filtered by days after picking', ADMIN, ['pick', 'days'], [true, true, false]],
      ['an admin who cancelled the pick', ADMIN, ['pick', 'cancel'], [true, true, true]],
      ['a manager, who lists his own store', MANAGER, [], [true, false, true]],
      ['a manager who filtered by days', MANAGER, ['days'], [true, false, false]],
      ['a manager without a store', STORELESS, [], [true, true, true]],
    ])(
      'for %s, a saved row of the listed store belongs, one of another store only when all are listed, one moved before the days filtered never',
      async (_case, user, steps, belong) => {
        setUp(user);
        // Only the admin's screen asks for the store list, so for the others there is no such
        // request to answer.
        const fixture = await open([ROW], user === ADMIN ? [ANFA, MAARIF] : undefined);
        const screen = fixture.componentInstance;
        // Each step's load is answered before the next step begins. The actions are not awaited,
        // because their loads are only answered by `loaded` below.
        for (const step of steps) {
          if (step === 'pick') {
            void screen.selectValue(ANFA.id);
          } else if (step === 'days') {
            screen.searchForm.patchValue({ startDate: '2026-03-01' });
            void screen.onSearch();
          } else {
            void screen.cancelSearch();
          }
          await loaded(fixture, [ROW]);
        }
        // The last load decides the answers: `shows` is asked about rows as they would be after a
        // save, against the filters then in force.
        expect([
          service.shows({ ...ROW, id: 9 }),
          service.shows({ ...ROW, store_id: 2 }),
          service.shows({ ...ROW, id: 9, date: '2026-02-27' }),
        ]).toEqual(belong);
      },
    );

    it('switches the scroller on again at each first-page load', async () => {
      setUp(ADMIN);
      const fixture = await open([ROW], [ANFA, MAARIF]);
      const screen = fixture.componentInstance;
      const complete = vi.fn();
      // One row is held out of a total of one, so this sends no request: it switches the scroller
      // off and still calls `complete`, once.
      await screen.loadData({ target: { complete } });
      expect([screen.scrollerOff, complete.mock.calls.length]).toEqual([true, 1]);
      void screen.selectValue(1);
      await loaded(fixture);
      expect(screen.scrollerOff).toBe(false);
      // Switched off again by hand, since the pick has just switched it on; otherwise the search
      // would have nothing to prove.
      screen.scrollerOff = true;
      void screen.onSearch();
      await loaded(fixture);
      expect(screen.scrollerOff).toBe(false);
    });
  });
});
