/*
 * Drives the base form class through a small subclass, with HTTP, dialogs, toasts and overlays
 * replaced by fakes. A test sets up the shared service with two rows and a total of 30, opens a
 * form over it, acts on the form, then reads the rows, the total and the path back from that
 * service. Saves are started without awaiting them, because they can't settle until the test has
 * picked up the pending request and answered it. The shared path tells whether a form is still
 * open: "things" while it is, "things/" once the listing has it back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { firstValueFrom, toArray } from 'rxjs';
import { vi } from 'vitest';

import { FakeUi, flush } from '../../../testing/ui-fakes';
import { CrudFormPage } from './crud-form-page';
import { CrudableService } from './crudable.service';
import { Row } from './crud.types';
import { FakeDialogs, openRequests, refuse, request, setUpCrud } from '../../../testing/crud-fakes';

/** A form of the fake resource "things", saved as a Store. */
class ThingForm extends CrudFormPage {
  /**
   * The controls are typed `unknown` so that a test can put in a number, a null or text. They
   * start at '', which counts as no value when a new form is asked whether it changed.
   */
  readonly form = new FormGroup({
    id: new FormControl<unknown>(''),
    name: new FormControl<unknown>(''),
    zip: new FormControl<unknown>(''),
  });

  /**
   * The model name differs from the path on purpose of the checks below: the heading is built from
   * "Store", the requests from "things".
   */
  constructor() {
    super('Store', 'things');
  }
}

/** The modal page the kit would give the form: dismissing it tells the listeners. */
class FakeModal {
  /**
   * Filled by the executor on the next line, which runs at once while the fields are initialised.
   * The field has to be declared first, since a declaration after the promise could reset it to
   * undefined.
   */
  private closed!: () => void;
  private readonly willDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  /**
   * Resolves the promise the form listens to, then reports success. A second call resolves an
   * already settled promise, which does nothing, so a test may dismiss twice.
   */
  readonly dismiss = vi.fn(async () => {
    this.closed();
    return true;
  });
  /**
   * Hands out the same promise on every call, so a listener added after the dismissal is told as
   * well.
   */
  onWillDismiss = () => this.willDismiss;
}

describe('CrudFormPage', () => {
  let http: HttpTestingController;
  let ui: FakeUi;
  let dialogs: FakeDialogs;
  let service: CrudableService;

  // With a modal given, the form's optional inject of `IonModalToken` finds it and closing goes to
  // that modal. Without one the inject yields null and closing goes through the modal controller.
  // Must run before `open`.
  function setUp(modal?: FakeModal) {
    // The parentheses make this an assignment to the outer variables; a statement starting with a
    // brace would be read as a block.
    ({ http, ui, dialogs, service } = setUpCrud(
      modal ? [{ provide: IonModalToken, useValue: modal }] : [],
    ));
    // The form's constructor reads this path to know what to give back, so it has to be in place
    // before a form is opened.
    service.modelString = 'things/';
    // The second row has no `zip`. Filling a form from it sets that control to undefined, which
    // the change tests tell apart from ''.
    service.rows = [
      { id: 11, name: 'first', zip: '100' },
      { id: 12, name: 'second' },
    ];
    // Larger than the two rows held, as in a partly loaded listing, so a changed total can't be
    // mistaken for the row count.
    service.pagination.totalElements = 30;
  }

  /** Made as the listing's modal makes it: the properties first, then the fill. */
  function open(value: Row | null = null): ThingForm {
    // The form calls `inject` in a field initialiser, which throws outside an injection context.
    const form = TestBed.runInInjectionContext(() => new ThingForm());
    Object.assign(form, {
      value,
      modalTitle: value?.id ? 'shared.title-edit' : 'shared.title-add',
    });
    // Has to follow the assignment of `value`: with no row set, the fill returns at once and the
    // controls keep their ''.
    form.initFormValues();
    return form;
  }

  // Fails a test that left a request nobody picked up, so tests that close a form also prove that
  // closing sends nothing.
  afterEach(() => http.verify());

  describe('when made and filled', () => {
    beforeEach(() => setUp());

    it('writes its class name and its path without "/"', () => {
      const form = open();
      expect([service.model, service.modelString]).toEqual(['Store', 'things']);
      // The title and the model name are joined by a dot and lowercased: "shared.title-add" and
      // "Store" give "shared.title-add.store".
      expect(form.heading).toBe('shared.title-add.store');
    });

    it('fills each control from the row, an absent field as no value, and not the row itself', () => {
      const row = { id: 12, name: 'second', extra: 'x' };
      const form = open(row);
      // The fill loops over the controls, not over the row, so `extra` reaches the form nowhere
      // and `zip` becomes undefined instead of keeping its ''.
      expect(form.form.value).toEqual({ id: 12, name: 'second', zip: undefined });
      expect(form.heading).toBe('shared.title-edit.store');
      // Typing must change the control alone. The row object belongs to the listing, which would
      // otherwise show edits that were never saved.
      form.form.controls.name.setValue('changed');
      expect(row.name).toBe('second');
    });
  });

  describe('saving', () => {
    beforeEach(() => setUp());

    it('creates: POST to the path and "/", the reply on top, total up, toast, closed', async () => {
      const form = open();
      form.form.patchValue({ name: 'new' });
      const saved = form.onSave();
      const req = await request(http, 'POST', 'things/');
      // Compared as text, since `toEqual` would overlook a key holding undefined. The empty id is
      // left out of the body, while the empty zip is sent.
      expect(JSON.stringify(req.request.body)).toBe('{"name":"new","zip":""}');
      req.flush({ id: 46, name: 'new' });
      await saved;
      expect(service.rows[0]).toEqual({ id: 46, name: 'new' });
      // The reply's id 46 matches neither held row, so it lands as a new one: 2 + 1 rows and 30 +
      // 1 in total.
      expect([service.rows.length, service.pagination.totalElements]).toEqual([3, 31]);
      expect(ui.toasts.map((t) => [t.message, t.color])).toEqual([
        ['api.success_create', 'success'],
      ]);
      expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
      expect(service.modelString).toBe('things/');
      // The toast comes before the overlay hides because the rows are updated and the form is
      // closed inside the overlay's callback.
      expect(ui.events).toEqual(['overlay:show', 'toast:api.success_create', 'overlay:hide']);
    });

    it('updates: PATCH to the path, the id and "/"; the row replaced where it stood', async () => {
      const form = open(service.rows[1]);
      form.form.patchValue({ name: 'renamed' });
      const saved = form.onSave();
      const req = await request(http, 'PATCH', 'things/12/');
      // The row lacks `zip`, so that control holds undefined; `toEqual` treats such a key as
      // absent, just as JSON leaves it out.
      expect(req.request.body).toEqual({ id: 12, name: 'renamed' });
      req.flush({ id: 12, name: 'renamed' });
      await saved;
      // The row is found by the id that was sent and overwritten at its index, so the order stays
      // and the total is untouched.
      expect(service.rows.map((r) => r['name'])).toEqual(['first', 'renamed']);
      expect(service.pagination.totalElements).toBe(30);
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_update']);
      expect(service.modelString).toBe('things/');
    });

    // The form has no id, so this counts as a create, yet the reply's id 12 is already held. The
    // row is matched by the reply's id and replaced; adding it would list it twice and raise the
    // total to 31. The toast still speaks of a create, because its text depends on the id sent.
    it('creates into a row the listing holds: that row replaced where it stood, total kept', async () => {
      const form = open();
      form.form.patchValue({ name: 'more' });
      const saved = form.onSave();
      (await request(http, 'POST', 'things/')).flush({ id: 12, name: 'second', zip: '200' });
      await saved;
      expect(service.rows).toEqual([
        { id: 11, name: 'first', zip: '100' },
        { id: 12, name: 'second', zip: '200' },
      ]);
      expect(service.pagination.totalElements).toBe(30);
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_create']);
    });

    // The three outcomes of a create: a reply neither held nor shown is left out, a held one is
    // replaced in place even if the filter would hide it, and a new one that the filter accepts
    // goes on top and raises the total to 31.
    it.each([
      ['another', { id: 46, name: 'new', zip: 'elsewhere' }, [11, 12], 30],
      ['a held', { id: 12, name: 'second', zip: 'elsewhere' }, [11, 12], 30],
      ['a shown', { id: 46, name: 'new', zip: '100' }, [46, 11, 12], 31],
    ])(
      'creates into %s row of a listing that shows only some: the rows as it shows them',
      async (_n, reply, ids, total) => {
        // Set before the save, since the listing is asked about the reply when it arrives. A zip
        // of 'elsewhere' marks a row this listing would not show.
        service.shows = (row) => row['zip'] !== 'elsewhere';
        const form = open();
        form.form.patchValue({ name: 'new' });
        const saved = form.onSave();
        (await request(http, 'POST', 'things/')).flush(reply);
        await saved;
        expect([service.rows.map((r) => r.id), service.pagination.totalElements]).toEqual([
          ids,
          total,
        ]);
        expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_create']);
        expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
      },
    );

    // An edit whose id is not found must not land as a new row: it may have left the listing, and
    // adding it would make the total wrong.
    it('updates a row no longer listed: nothing replaced, the toast, closed', async () => {
      const form = open({ id: 99, name: 'gone' });
      const saved = form.onSave();
      (await request(http, 'PATCH', 'things/99/')).flush({ id: 99, name: 'gone' });
      await saved;
      expect(service.rows.map((r) => r.id)).toEqual([11, 12]);
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.success_update']);
      expect(dialogs.modalController.dismiss).toHaveBeenCalled();
    });

    // A null reply skips the rows and the toast, but `afterAction` still runs, so the form closes
    // and the path goes back.
    it('takes an empty reply: no row, no toast, closed', async () => {
      const form = open();
      form.form.patchValue({ name: 'new' });
      const saved = form.onSave();
      (await request(http, 'POST', 'things/')).flush(null);
      await saved;
      expect([service.rows.length, service.pagination.totalElements, ui.toasts]).toEqual([
        2,
        30,
        [],
      ]);
      expect(service.modelString).toBe('things/');
    });

    // A `message` code in the JSON body becomes the toast key. Bodies without one fall back to a
    // general text, so raw server output such as the HTML here is not shown to the user.
    it.each([
      ['the JSON code', { message: 'name_required' }, 400, 'api.name_required'],
      ['JSON without message', { errors: ['x'] }, 422, 'api.request_failed'],
      ['an empty body', null, 500, 'api.request_failed'],
      ['a page of text', 'Internal <b>Server</b> Error', 500, 'api.request_failed'],
    ])(
      'on a refusal with %s, toasts %s and stays open on its path',
      async (_n, body, status, toast) => {
        const form = open();
        form.form.patchValue({ name: 'x' });
        const saved = form.onSave();
        refuse(await request(http, 'POST', 'things/'), body, status);
        await saved;
        expect(ui.toasts.map((t) => [t.message, t.color])).toEqual([[toast, 'danger']]);
        expect(dialogs.modalController.dismiss).not.toHaveBeenCalled();
        // The refusal returns from the save before `afterAction`, so the path is still the form's
        // own, without "/", and no row was added. The overlay is closed all the same.
        expect([service.modelString, service.rows.length, ui.openOverlays]).toEqual([
          'things',
          2,
          0,
        ]);
        expect(form.form.value.name).toBe('x');
      },
    );

    it('shows nothing more when no reply came at all (the interceptor told already)', async () => {
      const form = open();
      const saved = form.onSave();
      // Status 0 is how HttpClient reports a request that got no response. The save ends without
      // an error for the caller and without a second toast.
      refuse(await request(http, 'POST', 'things/'), null, 0);
      await saved;
      expect(ui.toasts).toEqual([]);
    });

    it('after a refusal, saves again from the form values to the same address', async () => {
      const form = open();
      // The hook appends to the name so that a repeated run would show. It gets a clone of the
      // form's value made anew for each save: the retry sends "x!", where a kept copy would send
      // "x!!".
      form.beforeAction = (data) => {
        data['name'] = `${data['name']}!`;
      };
      form.form.patchValue({ name: 'x' });
      let saved = form.onSave();
      refuse(await request(http, 'POST', 'things/'));
      await saved;
      expect(form.form.value.name).toBe('x');
      saved = form.onSave();
      const req = await request(http, 'POST', 'things/');
      expect(req.request.body.name).toBe('x!');
      req.flush({ id: 50 });
      await saved;
    });

    it('sends every create of an opened form with one key of its own, and an edit with none', async () => {
      // Typed by the part it reads, so it takes whatever the request helper returns without naming
      // that type. A missing header reads as null.
      const keyOf = (req: { request: { headers: { get(name: string): string | null } } }) =>
        req.request.headers.get('Idempotency-Key');
      const form = open();
      form.form.patchValue({ name: 'x' });
      const keys: Array<string | null> = [];
      // No reply, then a refusal, then the reply: each save carries the same key.
      for (const answer of [0, 400, 200]) {
        const saved = form.onSave();
        const req = await request(http, 'POST', 'things/');
        keys.push(keyOf(req));
        if (answer === 200) {
          req.flush({ id: 46, name: 'x' });
        } else {
          refuse(req, null, answer);
        }
        await saved;
      }
      // Sixteen bytes of two hex digits make 32 characters. A byte below 16 is padded, 10 becoming
      // "0a", or the length would vary.
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(new Set(keys).size).toBe(1);

      // The key is made when a form is constructed, so a second form has another one and its
      // create is not taken for a repeat of the first.
      const another = open();
      void another.onSave();
      const next = await request(http, 'POST', 'things/');
      expect(keyOf(next)).toMatch(/^[0-9a-f]{32}$/);
      expect(keyOf(next)).not.toBe(keys[0]);
      next.flush({ id: 47 });
      // Lets the second form close and give its path back before the next opens, which would
      // otherwise remember "things" as the listing's path.
      await flush();

      const edit = open({ id: 12, name: 'second' });
      void edit.onSave();
      const patch = await request(http, 'PATCH', 'things/12/');
      // The save hands its key over for edits too; for a row with an id the header must be left
      // out.
      expect(patch.request.headers.has('Idempotency-Key')).toBe(false);
      patch.flush({ id: 12 });
      await flush();
    });

    it('sends one request however often save is tapped while under way', async () => {
      const form = open();
      const first = form.onSave();
      // Called before any request exists. The saving flag is set before the first await, so even a
      // tap in the same tick returns at once.
      const second = form.onSave();
      const req = await request(http, 'POST', 'things/');
      // The third tap comes while the request is waiting for its reply, the other moment at which
      // a repeat could slip through.
      const third = form.onSave();
      req.flush({ id: 47 });
      await Promise.all([first, second, third]);
      expect(openRequests(http)).toEqual([]);
      expect(ui.overlays).toHaveLength(1);
    });

    it.each(['beforeAction', 'afterAction'] as const)(
      'closes the overlay and lets save again when %s throws',
      async (hook) => {
        const form = open();
        // An own property that hides the class's method of the same name until it is deleted again
        // further down.
        form[hook] = () => {
          throw new Error('hook broke');
        };
        const saved = form.onSave();
        // A throw in `beforeAction` happens before the request is made, so there is a request to
        // answer only for the later hook.
        if (hook === 'afterAction') {
          (await request(http, 'POST', 'things/')).flush({ id: 48 });
        }
        // The save clears its flag in a `finally` and does not catch hook errors, so the caller
        // sees them.
        await expect(saved).rejects.toThrow('hook broke');
        expect(ui.openOverlays).toBe(0);
        // Uncovers the class's own method again. The save that follows proves that the saving flag
        // was reset.
        Reflect.deleteProperty(form, hook);
        const again = form.onSave();
        (await request(http, 'POST', 'things/')).flush({ id: 49 });
        await again;
      },
    );
  });

  describe('closing', () => {
    // Each case gives the edited row, what is typed and whether a prompt is due. A new form asks
    // once a control holds a value, and 0, null and '' are none. An edit compares strictly with
    // the row: undefined against '' differs, and so does 12 against "12".
    it.each([
      ['adding, every field empty, closes at once', null, {}, false],
      ['adding, a 0 and a null, closes at once', null, { name: 0, zip: null }, false],
      ['adding, one letter, asks first', null, { zip: 'a' }, true],
      ['editing, untouched, closes at once', { id: 11, name: 'first', zip: '100' }, {}, false],
      [
        'editing, a field the row lacks left empty, closes at once',
        { id: 12, name: 'second' },
        {},
        false,
      ],
      [
        'editing, that field typed and erased, asks first',
        { id: 12, name: 'second' },
        { zip: '' },
        true,
      ],
      [
        'editing, digits for a number id, asks first',
        { id: 12, name: 'second' },
        { id: '12' },
        true,
      ],
      [
        'editing, a name in other letter case, asks first',
        { id: 12, name: 'second' },
        { name: 'Second' },
        true,
      ],
    ])('%s', async (_name, row, typed, asks) => {
      setUp();
      const form = open(row);
      form.form.patchValue(typed);
      await form.onClose(true);
      expect(dialogs.alerts.map((a) => a.message)).toEqual(asks ? ['popup.rollback_message'] : []);
      // Holds for the cases that prompt as well, because the fake dialog confirms unless told
      // otherwise.
      expect(dialogs.modalController.dismiss).toHaveBeenCalledTimes(1);
      expect(service.modelString).toBe('things/');
    });

    it('stays open on its path when the prompt is cancelled, however often', async () => {
      setUp();
      dialogs.autoAnswer = 'cancel';
      const form = open();
      form.form.patchValue({ name: 'typed' });
      await form.onClose(true);
      // Tapping beside the prompt has to count as staying, the same as the cancel button.
      dialogs.autoAnswer = 'backdrop';
      await form.onClose(true);
      expect(dialogs.modalController.dismiss).not.toHaveBeenCalled();
      expect(service.modelString).toBe('things');
      // A cancelled close must leave the form usable: it still posts to its own path and hands the
      // listing's back after the reply.
      const saved = form.onSave();
      (await request(http, 'POST', 'things/')).flush({ id: 60 });
      await saved;
      expect(service.modelString).toBe('things/');
    });

    it('runs afterClose once the modal is dismissed', async () => {
      setUp();
      const form = open();
      const order: string[] = [];
      // Records the call and still resolves to a boolean as the real one does: `push` returns the
      // new length 1, which becomes true.
      dialogs.modalController.dismiss.mockImplementation(async () => !!order.push('dismiss'));
      form.afterClose = () => void order.push('afterClose');
      await form.onClose();
      expect(order).toEqual(['dismiss', 'afterClose']);
    });

    it.each([
      [
        'the back key, the backdrop or a gesture',
        async (_f: ThingForm, m: FakeModal) => m.dismiss(),
      ],
      ['its own close', async (f: ThingForm) => f.onClose()],
      ['the change test', async (f: ThingForm) => f.onClose(true)],
      [
        'a save',
        async (f: ThingForm) => {
          const saved = f.onSave();
          (await request(http, 'POST', 'things/')).flush({ id: 70 });
          await saved;
        },
      ],
    ])('gives the listing its path back exactly once after %s', async (_name, close) => {
      // Made before the set-up, which provides it to the form. The first way of closing uses the
      // modal directly, so there only the dismiss listener can give the path back.
      const modal = new FakeModal();
      setUp(modal);
      const form = open();
      await close(form, modal);
      // The listener runs in a promise callback, so pending callbacks need a turn before the path
      // is read.
      await flush();
      expect(service.modelString).toBe('things/');
      await modal.dismiss();
      // Closing once more reaches the give-back again, where its flag stops it.
      await form.onClose();
      await flush();
      expect(service.modelString).toBe('things/');
    });

    it.each([
      ['the path of the listing it was opened over', 'products/store-inventories/'],
      ['its own path and "/" when no listing held one', ''],
    ])('gives back %s', async (_name, before) => {
      setUp();
      // Overwrites the set-up's path before the form is made. An empty one is falsy, so the form
      // falls back to its own path with "/" added.
      service.modelString = before;
      const form = open();
      await form.onClose();
      expect(service.modelString).toBe(before || 'things/');
    });

    it('dismisses its own modal page when it has one', async () => {
      const modal = new FakeModal();
      setUp(modal);
      // Awaited without a save or a change test, to show which of the two dismiss calls the form
      // picks.
      await open().closeModal();
      expect(modal.dismiss).toHaveBeenCalled();
      expect(dialogs.modalController.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('suggestions', () => {
    beforeEach(() => setUp());

    // Gathers all emissions into one array, so the results can be told apart: [[]] is one empty
    // list, [] is no emission at all. Without `toArray`, a stream that ends without a value would
    // make `firstValueFrom` reject.
    const suggest = (form: ThingForm, ...args: Parameters<ThingForm['autoCompleteData']>) =>
      firstValueFrom(form.autoCompleteData(...args).pipe(toArray()));

    it.each([undefined, null, ''])(
      'offers nothing and asks nothing for the text %j',
      async (text) => {
        // One empty list is emitted, so suggestions from an earlier text are replaced while no
        // request goes out.
        expect(await suggest(open(), text, 'products/', 'product')).toEqual([[]]);
        expect(openRequests(http)).toEqual([]);
      },
    );

    it('makes person suggestions of customers and suppliers, dropping other fields', async () => {
      // This path has no closing "/" and the query is put straight after it; the path is used as
      // given.
      const list = suggest(open(), 'al', 'customers/suppliers', 'supplier');
      (await request(http, 'GET', 'customers/suppliers?name=al&type=auto-complete')).flush({
        data: [
          {
            id: 1,
            firstName: 'Ali',
            lastName: 'B',
            companyName: '',
            email: 'a@b.c',
            address: 'x',
            phone: '1',
          },
        ],
      });
      // The phone is gone and the empty company name is kept: the fields are picked by name, not
      // by whether they hold something.
      expect(await list).toEqual([
        [{ id: 1, firstName: 'Ali', lastName: 'B', companyName: '', email: 'a@b.c', address: 'x' }],
      ]);
    });

    it('leaves out the products already on a line by their id, whatever the letters typed', async () => {
      const lines = [
        { product_id: { id: 1, name: 'Green Tea' } },
        { product_id: { id: 2, name: 'mint' } },
        { product_id: { id: 4 } },
        { product_id: null },
        {},
      ];
      const list = suggest(open(), 'TEA', 'products/', 'product', lines, 'store-inventory', 3);
      (
        await request(
          http,
          'GET',
          'products/?name=TEA&stock=store-inventory&store_id=3&type=auto-complete',
        )
      ).flush({
        data: [
          { id: 1, name: 'Green Tea', quantity: 4, unit_price: 2, barcode: 'b' },
          { id: 2, name: 'Mint tea', quantity: 1, unit_price: 3 },
          { id: 3, name: 'Tea', quantity: 0, unit_price: 1 },
          { id: 4, name: 'tea dust', quantity: 2, unit_price: 1 },
          { id: '3', name: 'tea by text id', quantity: 2, unit_price: 1 },
        ],
      });
      // Product 2 is left out although its line calls it "mint" and the reply "Mint tea", since
      // the id decides. Product 3 stays even with a quantity of 0, and the text id '3' comes
      // through unchanged.
      expect(await list).toEqual([
        [
          { id: 3, name: 'Tea', quantity: 0, unit_price: 1 },
          { id: '3', name: 'tea by text id', quantity: 2, unit_price: 1 },
        ],
      ]);
    });

    it('offers an empty list for a reply without data, and nothing at all after a failure', async () => {
      const form = open();
      const empty = suggest(form, 'x', 'customers/', 'customer');
      // An object without `data` is read as an empty list and so still emits once.
      (await request(http, 'GET', 'customers/?name=x&type=auto-complete')).flush({});
      expect(await empty).toEqual([[]]);
      const failed = suggest(form, 'y', 'customers/', 'customer');
      refuse(await request(http, 'GET', 'customers/?name=y&type=auto-complete'), null, 500);
      // The failure is turned into a stream that ends without a value, so the box receives neither
      // a list nor an error.
      expect(await failed).toEqual([]);
      expect(ui.toasts).toEqual([]);
    });
  });
});
