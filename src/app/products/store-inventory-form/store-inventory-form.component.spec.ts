/*
 * Tests the supply form at two levels: its rules called directly on plain values, and the rendered
 * form over fake HTTP, dialogs and modal. Each form test begins with open(), which answers the
 * store request; many go on with fill(), which plays the product box by writing the control and
 * then reporting the choice. The listing's state lives in the shared CrudableService and is seeded
 * before each form test, so a save is judged by the rows, the total and the path it leaves there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { FakeUi, flush } from '../../../testing/ui-fakes';
import { CrudableService } from '../../core/crud/crudable.service';
import {
  FakeDialogs,
  openForm,
  openRequests,
  refuse,
  request,
  setUpCrud,
} from '../../../testing/crud-fakes';
import { ProductModule } from '../product.module';
import { StoreInventoryFormComponent } from './store-inventory-form.component';
import { checkQuantity, figuresOf } from './supply-rules';

const STORES = [
  { id: 1, name: 'Anfa Store' },
  { id: 2, name: 'Maarif Store' },
];
/**
 * The fractional stock lets tests sit on the limit (12.5), just over it (12.6) and well under it
 * (0.25). Its four keys are also all that the product search may keep of a server row.
 */
const CUMIN = { id: 7, name: 'cumin', quantity: 12.5, unit_price: 5 };

describe('figuresOf', () => {
  // The three kinds of "no figure" differ in effect: 0 lets an empty quantity pass checkQuantity,
  // while null and undefined make it refuse whatever the quantity is.
  it.each([
    ['a chosen suggestion', CUMIN, 12.5, 5],
    ['a suggestion without figures', { id: 3, name: 'x' }, undefined, undefined],
    ['no value', undefined, 0, 0],
    ['null', null, 0, 0],
    ['the empty text of the no-match line', '', 0, 0],
    ['an empty object', {}, 0, 0],
    ['a typed text', 'cum', null, null],
  ])('shows for %s the stock %j and the price %j', (_case, value, inStock, unitPrice) => {
    expect(figuresOf(value)).toEqual({ inStock, unitPrice });
  });
});

describe('checkQuantity', () => {
  // Holds just the two controls that checkQuantity looks up by name. The validator is called by
  // hand on this group, so no required or positive rule can blur the result.
  const group = (inStock: unknown, quantity: unknown) =>
    new FormGroup({ inStock: new FormControl(inStock), quantity: new FormControl(quantity) });

  // Text stock is converted before comparing, so "5" against 4 holds. An empty stock counts as 0:
  // 0 >= 3 fails, but 0 >= 0 passes for an emptied quantity. A null stock is refused before any
  // comparison, which is why the last row fails even without a quantity.
  it.each([
    ['the whole stock', 5, 5, true],
    ['a unit more', 5, 6, false],
    ['decimals within the stock', 12.5, 12.25, true],
    ['a stock sent as text', '5', 4, true],
    ['no quantity yet', 5, '', true],
    ['a quantity before any product (the empty stock counts as 0)', '', 3, false],
    ['an emptied quantity before any product', '', null, true],
    ['a quantity over a typed text (no stock at all)', null, 1, false],
    ['no quantity over a typed text', null, '', false],
  ])('holds for %s: %s', (_case, inStock, quantity, holds) => {
    expect(checkQuantity(group(inStock, quantity))).toEqual(holds ? null : { quantityError: true });
  });
});

describe('StoreInventoryFormComponent', () => {
  let http: HttpTestingController;
  let ui: FakeUi;
  let dialogs: FakeDialogs;
  let service: CrudableService;
  let modal: { dismiss: ReturnType<typeof vi.fn>; onWillDismiss: () => Promise<void> };

  beforeEach(() => {
    // dismiss only records its calls and resolves to true. The promise of onWillDismiss never
    // settles, so code waiting for the modal to close does not run on during a test.
    modal = { dismiss: vi.fn(async () => true), onWillDismiss: () => new Promise(() => {}) };
    TestBed.configureTestingModule({ imports: [ProductModule] });
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ http, ui, dialogs, service } = setUpCrud([
      provideRouter([]),
      provideTranslateService(),
      { provide: IonModalToken, useValue: modal },
    ]));
    // The listing's path ends in a slash and the form's does not. That one character tells the
    // tests whether the form still holds the path or has given it back.
    service.modelString = 'products/store-inventories/';
    // Two rows of a total of 25 stand for one page of a longer list, so a changed total cannot be
    // mistaken for the number of rows.
    service.rows = [
      { id: 40, quantity: 3 },
      { id: 41, quantity: 8 },
    ];
    service.pagination.totalElements = 25;
  });

  // Fails a test that leaves a request unanswered, so a form opened here needs its store request
  // flushed, and an unexpected request does not go unnoticed.
  afterEach(() => http.verify());

  /** Opened as the listing opens it, with the store list answered. */
  async function open(
    stores: object[] = STORES,
  ): Promise<ComponentFixture<StoreInventoryFormComponent>> {
    const fixture = openForm(StoreInventoryFormComponent);
    // The form asks for the stores in ngOnInit. The reply fills its stores field, and the
    // detectChanges below draws them as options.
    (await request(http, 'GET', 'stores/?type=auto-complete')).flush({ data: stores });
    fixture.detectChanges();
    return fixture;
  }

  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Renders first, because the tests set values and touched flags directly on the controls and the
  // page would otherwise still show the earlier state.
  const lines = (fixture: ComponentFixture<unknown>) => {
    fixture.detectChanges();
    return [...page(fixture).querySelectorAll('.erreur-message')].map((e) => e.textContent?.trim());
  };
  const saveDisabled = (fixture: ComponentFixture<unknown>) => {
    fixture.detectChanges();
    return page(fixture).querySelector<HTMLButtonElement>('ion-button[type="submit"]')!.disabled;
  };
  /** Fills the form as a user would: the product chosen, a quantity, a store. */
  function fill(fixture: ComponentFixture<StoreInventoryFormComponent>, quantity: unknown) {
    const screen = fixture.componentInstance;
    // Writing the control does not load the figures; selectProduct does. Without that second call
    // inStock would stay empty, count as 0, and refuse every positive quantity.
    screen.form.controls.product_id.setValue(CUMIN);
    screen.selectProduct(CUMIN);
    screen.form.controls.quantity.setValue(quantity);
    screen.form.controls.store_id.setValue(2);
  }

  it('heads itself as the supply of a store, on its path, offering every store and choosing none', async () => {
    // A single store is the telling case: the listing preselects a lone store for an
    // administrator, whereas this form must leave store_id empty.
    const fixture = await open([STORES[0]]);
    expect([service.model, service.modelString]).toEqual([
      'StoreInventory',
      'products/store-inventories',
    ]);
    expect(page(fixture).querySelector('h1.title')?.textContent?.trim()).toBe(
      'shared.title-add.storeinventory',
    );
    expect(page(fixture).querySelector('p.subtitle')?.textContent?.trim()).toBe(
      'product.store-inventory.listing.title',
    );
    expect(page(fixture).querySelectorAll('ion-select-option')).toHaveLength(1);
    expect(fixture.componentInstance.form.controls.store_id.value).toBe('');
  });

  it('searches products by name alone, with no stock and no store', async () => {
    const screen = (await open()).componentInstance;
    // An empty text gives an empty list without asking the server; a request sent here would be
    // reported by the verify in afterEach.
    expect(await firstValueFrom(screen.productObservableSource(''))).toEqual([]);
    // The promise is kept, not awaited: firstValueFrom subscribes at once, which starts the
    // search, but it settles only after the reply flushed below.
    const found = firstValueFrom(screen.productObservableSource('cu'));
    (await request(http, 'GET', 'products/?name=cu&type=auto-complete')).flush({
      data: [{ ...CUMIN, barcode: '611', category: null }],
    });
    expect(await found).toEqual([CUMIN]);
  });

  describe('enabling save', () => {
    it('only with a chosen product, a positive quantity within its stock, and a store', async () => {
      const fixture = await open();
      const { form } = fixture.componentInstance;
      expect(saveDisabled(fixture)).toBe(true);
      fill(fixture, 12.5);
      expect(saveDisabled(fixture)).toBe(false);
      // With a stock of 12.5, 12.6 breaks checkQuantity, 0 and -1 break the positive rule, and
      // null breaks the required one.
      for (const [quantity, enabled] of [
        [12.6, false],
        [0.25, true],
        [0, false],
        [-1, false],
        [null, false],
      ] as const) {
        form.controls.quantity.setValue(quantity);
        // The quantity is compared along with the flag so that a failure names the value that
        // caused it.
        expect([quantity, saveDisabled(fixture)]).toEqual([quantity, !enabled]);
      }
      // A valid quantity is put back first, which leaves the missing store as the only reason for
      // the disabled button.
      form.controls.quantity.setValue(1);
      form.controls.store_id.setValue('');
      expect(saveDisabled(fixture)).toBe(true);
    });

    // An undefined report means the box has not spoken yet: the stock stays at 12.5, the quantity
    // of 1 still fits, and chosenSuggestion alone blocks the save. The other two reports change
    // the stock to null or 0, so checkQuantity refuses as well.
    it.each([
      ['text typed over the choice, the box still open', undefined, 12.5],
      ['typed text left in the box', 'cum', null],
      ['the no-match line tapped after typing', '', 0],
    ])('never with %s', async (_case, reported, stock) => {
      const fixture = await open();
      const screen = fixture.componentInstance;
      fill(fixture, 1);
      // Typing writes the text into the control; the box reports on leaving or on the no-match line.
      screen.form.controls.product_id.setValue('cum');
      if (reported !== undefined) {
        screen.selectProduct(reported);
      }
      expect(screen.form.controls.inStock.value).toBe(stock);
      expect(saveDisabled(fixture)).toBe(true);
      // The control holds "cum", so the required rule itself passes. The same line must therefore
      // also appear for the chosen error.
      screen.form.controls.product_id.markAsTouched();
      expect(lines(fixture)).toContain('shared.error-message.required');
    });
  });

  describe('error lines under the quantity', () => {
    // An emptied quantity passes checkQuantity, as 0 fits in 12.5, yet it shows the same line as
    // too large a quantity; the field's own rules refuse it. 0 and -2 fit in the stock too and
    // fail only for not being positive.
    it.each([
      ['more than the stock', 13, ['product.store-inventory.form.quantity-out-stock']],
      ['an emptied quantity', null, ['product.store-inventory.form.quantity-out-stock']],
      ['0', 0, ['product.store-inventory.form.quantity-positive']],
      ['a quantity below 0', -2, ['product.store-inventory.form.quantity-positive']],
      ['the whole stock', 12.5, []],
    ])('tell %s once the field is left', async (_case, quantity, shown) => {
      const fixture = await open();
      fill(fixture, quantity);
      expect(lines(fixture)).toEqual([]);
      fixture.componentInstance.form.controls.quantity.markAsTouched();
      expect(lines(fixture)).toEqual(shown);
    });

    it('tell a quantity typed before a product is chosen as out of stock', async () => {
      const fixture = await open();
      const { form } = fixture.componentInstance;
      // No product has been reported, so inStock is still the empty text and counts as 0, and 0 >=
      // 2 fails.
      form.controls.quantity.setValue(2);
      form.controls.quantity.markAsTouched();
      expect(lines(fixture)).toEqual(['product.store-inventory.form.quantity-out-stock']);
    });
  });

  describe('saving', () => {
    async function save(fixture: ComponentFixture<StoreInventoryFormComponent>, reply: object) {
      // onSave is not awaited yet, because it finishes only once the POST is answered. The body is
      // turned into text before the reply, which pins key order and number types as sent.
      const saved = fixture.componentInstance.onSave();
      const req = await request(http, 'POST', 'products/store-inventories/');
      const body = JSON.stringify(req.request.body);
      req.flush(reply);
      await saved;
      return body;
    }

    it('posts the store as a number, the product by its id and the quantity as typed', async () => {
      const fixture = await open();
      fill(fixture, 1.25);
      // Text in place of a number makes beforeAction do its conversion; the body must then hold 2
      // without quotes.
      fixture.componentInstance.form.controls.store_id.setValue('2');
      const row = { id: 42, store_id: 2, quantity: 1.25 };
      expect(await save(fixture, row)).toBe('{"store_id":2,"product_id":7,"quantity":1.25}');
      // An id the listing does not hold goes to the top and raises the total from 25 to 26.
      expect(service.rows.map((r) => r.id)).toEqual([42, 40, 41]);
      expect(service.pagination.totalElements).toBe(26);
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_create']);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(service.modelString).toBe('products/store-inventories/');
      // The form's own value is untouched by the adjustments.
      expect(fixture.componentInstance.form.controls.product_id.value).toBe(CUMIN);
    });

    it('replaces the row it added to, where it stands, with the total kept', async () => {
      const fixture = await open();
      fill(fixture, 2);
      // The reply carries id 41, which is already listed with 8; the 2 supplied make it 10. The
      // row keeps its second place and the total stays, since no row was added.
      await save(fixture, { id: 41, store_id: 2, quantity: 10 });
      expect(service.rows).toEqual([
        { id: 40, quantity: 3 },
        { id: 41, store_id: 2, quantity: 10 },
      ]);
      expect(service.pagination.totalElements).toBe(25);
    });

    it.each(['quantity_out_stock', 'quantity_positive'])(
      'shows the refusal %s and stays open with its values',
      async (code) => {
        const fixture = await open();
        fill(fixture, 2);
        const saved = fixture.componentInstance.onSave();
        refuse(await request(http, 'POST', 'products/store-inventories/'), { message: code });
        await saved;
        expect(ui.toasts.map((t) => [t.message, t.color])).toEqual([[`api.${code}`, 'danger']]);
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(fixture.componentInstance.form.controls.quantity.value).toBe(2);
        // The form keeps its own path after a refusal, so a second try is sent to the same place.
        expect(service.modelString).toBe('products/store-inventories');
      },
    );
  });

  describe('the back button', () => {
    // Only what the user entered counts. The stock and price are filled in by selectProduct, and a
    // quantity of 0 is taken as nothing entered.
    it.each([
      ['nothing entered', () => undefined, false],
      [
        'only the stock and the price shown',
        (f: StoreInventoryFormComponent) => f.selectProduct(CUMIN),
        false,
      ],
      [
        'a quantity of 0',
        (f: StoreInventoryFormComponent) => f.form.controls.quantity.setValue(0),
        false,
      ],
      [
        'text in the product box',
        (f: StoreInventoryFormComponent) => f.form.controls.product_id.setValue('c'),
        true,
      ],
      [
        'a store chosen',
        (f: StoreInventoryFormComponent) => f.form.controls.store_id.setValue(1),
        true,
      ],
      [
        'a quantity',
        (f: StoreInventoryFormComponent) => f.form.controls.quantity.setValue(3),
        true,
      ],
    ])('with %s asks first: %s', async (_case, change, asks) => {
      const fixture = await open();
      change(fixture.componentInstance);
      // Cancelling the question keeps the form open. So dismiss is expected 0 times where the form
      // asks, and once where it closes without asking.
      dialogs.autoAnswer = 'cancel';
      await fixture.componentInstance.onClose(true);
      await flush();
      expect(dialogs.alerts.length > 0).toBe(asks);
      expect(modal.dismiss).toHaveBeenCalledTimes(asks ? 0 : 1);
      expect(openRequests(http)).toEqual([]);
    });
  });
});
