/*
 * Checks the user form against fake HTTP: the password rules, the other fields, the store on offer
 * by signed-in user, and leaving the form as a modal or as a page. setUp must come first, as it
 * fixes the signed-in user before anything is created. Then open draws the form and answers the
 * roles request, stores answers the one an administrator triggers, and saved runs a save and
 * returns its body. No request may stay open at the end of a test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { AuthService } from '../../core/auth/auth.service';
import { CrudableService } from '../../core/crud/crudable.service';
import { openForm, openRequests, refuse, request, setUpCrud } from '../../../testing/crud-fakes';
import { FakeUi } from '../../../testing/ui-fakes';
import { UsersModule } from '../users.module';
import { UserComponent } from './user.component';

const ANFA = { id: 1, name: 'Anfa Store' };
/**
 * The edited row's store differs from the manager's own, so a test can tell whether it was kept or
 * replaced.
 */
const MAARIF = { id: 2, name: 'Maarif Store' };
const ROLES = [
  { id: 1, name: 'Admin' },
  { id: 2, name: 'Manager' },
  { id: 3, name: 'EMPLOYEE' },
  { id: 4, name: 'Guest' },
];
const ADMIN = { id: 1, roles: [ROLES[0]], store: null, store_id: null };
const MANAGER = { id: 2, roles: [ROLES[1]], store: ANFA, store_id: 1 };
/** A row of another store, as the listing hands it over: roles as ids. */
const ROW = {
  id: 9,
  firstName: 'Omar',
  lastName: 'Alaoui',
  phone: '+212600',
  email: 'omar@kemu.app',
  roles: [3],
  store_id: 2,
  store: MAARIF,
};
/**
 * A complete, valid new user without phone or store; tests spread it and override just what they
 * look at.
 */
const NEW_USER = {
  firstName: 'Salma',
  lastName: 'Fassi',
  email: 'salma@kemu.app',
  password: 'secret1',
  confirmPassword: 'secret1',
  roles: [3],
};

describe('UserComponent', () => {
  let http: HttpTestingController;
  let ui: FakeUi;
  let service: CrudableService;
  let modal: { dismiss: ReturnType<typeof vi.fn>; onWillDismiss: () => Promise<void> } | null;

  function setUp(editor: object, asModal = true) {
    // dismiss records its calls, and onWillDismiss never settles, so whatever waits for the modal
    // to go does not run on.
    modal = asModal
      ? { dismiss: vi.fn(async () => true), onWillDismiss: () => new Promise(() => {}) }
      : null;
    TestBed.configureTestingModule({ imports: [UsersModule] });
    // AuthService is replaced by an object with nothing but the user, so a call to one of its
    // methods would throw. The modal token is left out entirely when there is no modal.
    ({ http, ui, service } = setUpCrud([
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: { user: editor } },
      ...(modal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ]));
    // The state a listing leaves: its path, one row and a total of 1, which a creation then
    // changes.
    service.modelString = 'auth/users/';
    service.rows = [{ id: 9, firstName: 'Omar' }];
    service.pagination.totalElements = 1;
  }

  // Also the reason why administrator tests call stores, even with an empty list: that request
  // would otherwise be left open.
  afterEach(() => http.verify());

  /** Opened as the listing opens it; the roles reply comes at once unless told otherwise. */
  async function open(value: object | null = null, roles: unknown = ROLES) {
    const fixture = openForm(UserComponent, value);
    const req = await request(http, 'GET', 'auth/roles');
    // An Error in place of the roles makes the server refuse with 500.
    if (roles instanceof Error) {
      refuse(req, { message: 'server_error' }, 500);
    } else {
      req.flush(roles as object);
    }
    fixture.detectChanges();
    return fixture;
  }

  async function stores(fixture: ComponentFixture<UserComponent>, data: object[]) {
    // A manager's form sends no such request, so only tests with ADMIN call this.
    (await request(http, 'GET', 'stores/?type=auto-complete')).flush({ data });
    fixture.detectChanges();
  }

  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const lines = (fixture: ComponentFixture<unknown>) =>
    [...page(fixture).querySelectorAll('.erreur-message')].map((e) => e.textContent?.trim());
  const labels = (fixture: ComponentFixture<unknown>) =>
    [...page(fixture).querySelectorAll('label, .label-select')].map((e) => e.textContent?.trim());

  /** Saves and gives the body as it goes on the wire. */
  async function saved(
    fixture: ComponentFixture<UserComponent>,
    method: string,
    path: string,
    replyId = 9,
  ) {
    // Awaiting onSave here would hang, since it waits for the reply flushed below.
    const saving = fixture.componentInstance.onSave();
    const req = await request(http, method, path);
    // JSON text drops undefined values and keeps the key order, as the wire does.
    const body = JSON.stringify(req.request.body);
    req.flush({ id: replyId, firstName: 'Omar', roles: [ROLES[2]], isOwner: false });
    await saving;
    return body;
  }

  describe('the password pair', () => {
    beforeEach(() => setUp(ADMIN));

    const LENGTH = 'shared.error-message.required-password';
    const MISMATCH = 'shared.error-message.required-ConfirmPassword';
    // Lengths 6 to 20 pass. The length line comes before the mismatch line: 'secre' against
    // 'secret' differs too, yet only its length is told, while two entries of 21 give the line
    // once for each field.
    it.each([
      ['both empty', '', '', false, [LENGTH, LENGTH]],
      ['equal, of 6', 'secret', 'secret', true, []],
      ['equal, of 20', 'p'.repeat(20), 'p'.repeat(20), true, []],
      ['different, of 6', 'secret', 'secreT', false, [MISMATCH]],
      ['a repeat of 5', 'secret', 'secre', false, [LENGTH]],
      ['both of 21', 'p'.repeat(21), 'p'.repeat(21), false, [LENGTH, LENGTH]],
    ])(
      'adding, %s: valid %s, lines %j once touched',
      async (_case, password, repeat, valid, shown) => {
        const fixture = await open();
        await stores(fixture, []);
        const { form } = fixture.componentInstance;
        form.patchValue({ ...NEW_USER, password, confirmPassword: repeat });
        form.markAllAsTouched();
        fixture.detectChanges();
        expect(form.valid).toBe(valid);
        expect(lines(fixture)).toEqual(shown);
      },
    );

    it('adding, sends the password, never its confirmation, nor an id', async () => {
      const fixture = await open();
      await stores(fixture, [ANFA]);
      fixture.componentInstance.form.patchValue(NEW_USER);
      // The exact text proves what is absent as well: no id, no confirmation. Phone and store were
      // not filled in and go out empty.
      expect(await saved(fixture, 'POST', 'auth/users/', 10)).toBe(
        '{"firstName":"Salma","lastName":"Fassi","phone":"","email":"salma@kemu.app",' +
          '"password":"secret1","roles":[3],"store_id":""}',
      );
      // The created row goes on top of the listed one and the total grows from 1 to 2, without
      // another listing request.
      expect(service.rows.map((r) => r.id)).toEqual([10, 9]);
      expect(service.pagination.totalElements).toBe(2);
    });

    // The second row brings a password of its own, which must not slip through the form into the
    // PATCH body.
    it.each([
      ['a row without a password', ROW],
      ['a row that carries one', { ...ROW, password: 'leaked1', confirmPassword: 'leaked1' }],
    ])(
      'editing %s: no pair, a read-only e-mail, and no password in the body',
      async (_case, row) => {
        const fixture = await open(row);
        await stores(fixture, [ANFA, MAARIF]);
        expect(page(fixture).querySelector('input[type="password"]')).toBeNull();
        expect(page(fixture).querySelector<HTMLInputElement>('input[type="email"]')!.readOnly).toBe(
          true,
        );
        // The password rules must not bind an edit, or the form without the pair could never be
        // saved.
        expect(fixture.componentInstance.form.valid).toBe(true);
        const body = await saved(fixture, 'PATCH', 'auth/users/9/');
        expect(JSON.parse(body)).toEqual({
          id: 9,
          firstName: 'Omar',
          lastName: 'Alaoui',
          phone: '+212600',
          email: 'omar@kemu.app',
          roles: [3],
          store_id: 2,
        });
      },
    );
  });

  describe('the form', () => {
    beforeEach(() => setUp(ADMIN));

    it('shows its fields in order, headed by what it does', async () => {
      const fixture = await open();
      await stores(fixture, [ANFA]);
      expect(page(fixture).querySelector('p.subtitle')?.textContent).toBe('user.form.title');
      expect(page(fixture).querySelector('h1.title')?.textContent).toBe('shared.title-add.user');
      expect(labels(fixture)).toEqual([
        'shared.fields.firstName',
        'shared.fields.lastName',
        'shared.fields.phone',
        'shared.fields.email',
        'shared.fields.password',
        'shared.fields.confirmPassword',
        'user.form.role',
        'user.form.store',
      ]);
    });

    // Each case changes one field of a valid user. A first name passes from 3 characters and fails
    // at 21, and three combining marks are refused despite their length. The phone may be empty
    // and hold up to 30, padEnd filling '+212 ' to 30 or 31. E-mails fail on a one-letter ending,
    // a trailing dot or a doubled dot, while an apostrophe passes. At least one role is needed.
    it.each([
      ['firstName', 'Sa', false],
      ['firstName', 's'.repeat(21), false],
      ['firstName', 'Sal', true],
      ['lastName', '', false],
      ['email', 'salma.kemu.app', false],
      ['email', 'salma@kemu.a', false],
      ['email', '', false],
      ['email', 'manager@kemu.app.', false],
      ['email', 'salma@kemu..app', false],
      ['email', "salma.o'hara@kemu.app", true],
      ['phone', '', true],
      ['phone', '+212 '.padEnd(30, '6'), true],
      ['phone', '+212 '.padEnd(31, '6'), false],
      ['firstName', '\u0301\u0302\u0303', false],
      ['lastName', 'Naciri\u0000', false],
      ['roles', [], false],
      ['roles', [1, 3], true],
    ])('adding with %s of %j, the form is valid: %s', async (field, value, valid) => {
      const fixture = await open();
      await stores(fixture, []);
      fixture.componentInstance.form.patchValue({ ...NEW_USER, [field]: value });
      expect(fixture.componentInstance.form.valid).toBe(valid);
    });

    it('offers each role under the text of its lower-cased name, the edited ones chosen', async () => {
      const fixture = await open({ ...ROW, roles: [2, 3] });
      await stores(fixture, []);
      expect(fixture.componentInstance.roleChoices).toEqual([
        { value: 1, text: 'shared.fields.admin' },
        { value: 2, text: 'shared.fields.manager' },
        { value: 3, text: 'shared.fields.employee' },
        { value: 4, text: 'shared.fields.guest' },
      ]);
      expect(fixture.componentInstance.form.controls.roles.value).toEqual([2, 3]);
    });

    it('tells a missing role once the select is left, and keeps save disabled', async () => {
      const fixture = await open({ ...ROW, roles: [] });
      await stores(fixture, []);
      const { form } = fixture.componentInstance;
      expect(lines(fixture)).toEqual([]);
      form.controls.roles.markAsTouched();
      fixture.detectChanges();
      expect(lines(fixture)).toEqual(['shared.error-message.required']);
      const save = page(fixture).querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
      expect(save.disabled).toBe(true);
    });

    it('without roles, offers none; an edited user can still be saved with his role ids', async () => {
      // The failed roles request raises no toast, and the id 3 comes from the row, so it does not
      // depend on the choices.
      const fixture = await open(ROW, new Error());
      await stores(fixture, []);
      expect(fixture.componentInstance.roleChoices).toEqual([]);
      expect(ui.toasts).toEqual([]);
      expect(JSON.parse(await saved(fixture, 'PATCH', 'auth/users/9/')).roles).toEqual([3]);
    });

    it("keeps the form open with the server's message when the save is refused", async () => {
      const fixture = await open();
      await stores(fixture, []);
      fixture.componentInstance.form.patchValue(NEW_USER);
      const saving = fixture.componentInstance.onSave();
      refuse(await request(http, 'POST', 'auth/users/'), { message: 'email_unique' });
      await saving;
      // The server's code is shown as a key under 'api.', and neither the modal nor the typed
      // values are lost.
      expect(ui.toasts.map((t) => t.message)).toEqual(['api.email_unique']);
      expect(modal!.dismiss).not.toHaveBeenCalled();
      expect(fixture.componentInstance.form.value.email).toBe('salma@kemu.app');
    });
  });

  describe('the store, by who is signed in', () => {
    const storeSelect = (fixture: ComponentFixture<unknown>) =>
      page(fixture).querySelector('.store-field');

    it('lets an admin choose among every store, and sends no store as the empty text', async () => {
      setUp(ADMIN);
      const fixture = await open();
      expect(storeSelect(fixture)).toBeNull();
      await stores(fixture, [ANFA, MAARIF]);
      expect(fixture.componentInstance.stores).toEqual([ANFA, MAARIF]);
      expect(storeSelect(fixture)).not.toBeNull();
      fixture.componentInstance.form.patchValue(NEW_USER);
      expect(JSON.parse(await saved(fixture, 'POST', 'auth/users/')).store_id).toBe('');
    });

    it("gives a new user the manager's own store, asking no stores", async () => {
      setUp(MANAGER);
      const fixture = await open();
      // The manager's own store is already on his user record, so no request is needed; its id 1
      // is sent without a choice.
      expect(openRequests(http)).toEqual([]);
      expect(fixture.componentInstance.stores).toEqual([ANFA]);
      fixture.componentInstance.form.patchValue(NEW_USER);
      expect(JSON.parse(await saved(fixture, 'POST', 'auth/users/')).store_id).toBe(1);
    });

    it('keeps the store of a user a manager edits, and leaves unasked when untouched', async () => {
      setUp(MANAGER);
      const fixture = await open(ROW);
      // Maarif from the row, not the manager's Anfa. Opening must leave the form equal to the row,
      // or it would report changes nobody made.
      expect(fixture.componentInstance.stores).toEqual([MAARIF]);
      expect(fixture.componentInstance.hasChanged()).toBe(false);
      expect(JSON.parse(await saved(fixture, 'PATCH', 'auth/users/9/')).store_id).toBe(2);
    });

    it('offers a manager without a store nothing, and sends the empty text', async () => {
      setUp({ ...MANAGER, store: null, store_id: null });
      const fixture = await open();
      expect(fixture.componentInstance.stores).toEqual([]);
      expect(storeSelect(fixture)).toBeNull();
      fixture.componentInstance.form.patchValue(NEW_USER);
      expect(JSON.parse(await saved(fixture, 'POST', 'auth/users/')).store_id).toBe('');
    });
  });

  describe('at its own address', () => {
    it('is an add form whose save and back return to the listing', async () => {
      setUp(MANAGER, false);
      // The stub keeps the router from really moving; no modal token is provided, so leaving has
      // to go through navigation.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const fixture = await open();
      expect(page(fixture).querySelector('h1.title')?.textContent).toBe('shared.title-add.user');
      fixture.componentInstance.form.patchValue(NEW_USER);
      await saved(fixture, 'POST', 'auth/users/');
      expect(navigate).toHaveBeenCalledWith('/admin/users');
      // The listing's path must still be in place once the save is over.
      expect(service.modelString).toBe('auth/users/');

      const again = await open();
      await again.componentInstance.onClose();
      // One call for the save and one for onClose on a form left untouched.
      expect(navigate).toHaveBeenCalledTimes(2);
    });
  });
});
