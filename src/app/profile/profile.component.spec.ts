import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { environment } from '../../environments/environment';
import {
  FakeUi,
  fillAppInjector,
  flush,
  keyTranslate,
  provideKeyTranslate,
} from '../../testing/ui-fakes';
import { AuthService } from '../core/auth/auth.service';
import { FakeDialogs } from '../../testing/crud-fakes';
import { CurrentUser } from '../core/auth/auth.types';
import { FILL_DELAY_MS, ProfileComponent } from './profile.component';

const URL = `${environment.api_url}auth/users/update/profile/`;

/**
 * A function, so that each call gives a fresh record that a save cannot have altered; the refusal
 * test relies on this when it compares with a new one. The lower-case first name lets the fill
 * test see fullName capitalise it.
 */
const owner = (): CurrentUser => ({
  id: 1,
  email: 'demo@kemu.app',
  firstName: 'yasmine',
  lastName: 'Benali',
  phone: '+212600000000',
  lang: 'EN',
  roles: [{ id: 1, name: 'Admin' }],
  company: { id: 1, name: 'Kemu Demo', address: null, phone: '0522000000', currency: 'MAD' },
});

describe('ProfileComponent', () => {
  let ui: FakeUi;
  let http: HttpTestingController;
  let auth: { user?: CurrentUser; lang: string };
  let back: ReturnType<typeof vi.fn>;
  let dialogs: FakeDialogs;
  let screen: ProfileComponent;

  // The user is set before the component is built, since the right to edit the company is already
  // settled before the fill. An explicit undefined also falls back to owner(), as default
  // parameters do.
  const open = (user: CurrentUser | undefined = owner()) => {
    auth.user = user;
    // The class takes no constructor arguments and injects what it needs, which works only inside
    // an injection context. No lifecycle hook runs this way.
    screen = TestBed.runInInjectionContext(() => new ProfileComponent());
    return screen;
  };

  const filled = () => {
    open();
    vi.advanceTimersByTime(FILL_DELAY_MS);
    return screen;
  };

  beforeEach(() => {
    // Must come before the component is built, or its fill would be timed by the real clock and
    // advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    // keyTranslate is shared by all tests of the file, so its recorded calls are cleared;
    // otherwise "not called" could fail because of an earlier test.
    vi.clearAllMocks();
    localStorage.clear();
    ui = new FakeUi();
    auth = { lang: 'EN' };
    back = vi.fn();
    dialogs = new FakeDialogs();
    // With no automatic answer a prompt stays open until the test answers it, which lets the back
    // tests look at the state in between.
    dialogs.autoAnswer = null;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideKeyTranslate(),
        ...ui.providers(),
        { provide: AuthService, useValue: auth },
        { provide: NavController, useValue: { back } },
        ...dialogs.providers(),
      ],
    });
    fillAppInjector();
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('the delayed fill', () => {
    it('fills the form from the record 500 ms after opening, empty values as null', () => {
      // Covers two kinds of empty: a phone stored as empty text, and a company that lacks its
      // address and phone altogether. Both must end up as null in the form.
      open({ ...owner(), phone: '', company: { name: 'Kemu Demo', currency: 'MAD' } });
      // One millisecond short of the delay the form must still be empty; the last one is added
      // below.
      vi.advanceTimersByTime(FILL_DELAY_MS - 1);
      expect(Object.values(screen.form.getRawValue()).every((v) => v === null)).toBe(true);
      expect(screen.form.invalid).toBe(true);

      vi.advanceTimersByTime(1);
      expect(screen.form.getRawValue()).toEqual({
        firstName: 'yasmine',
        lastName: 'Benali',
        phone: null,
        lang: 'EN',
        name: 'Kemu Demo',
        address: null,
        companyPhone: null,
        currency: 'MAD',
      });
      expect(screen.form.valid).toBe(true);
      // The email has a control of its own outside the form, so it is displayed but is not among
      // the values listed above.
      expect(screen.emailControl).toMatchObject({ value: 'demo@kemu.app', disabled: true });
      expect(screen.fullName).toBe('Yasmine Benali');
    });

    it('counts as changed before the fill, and not after it', () => {
      open();
      // The empty form differs from the record until the fill, so it counts as changed although
      // nobody typed.
      expect(screen.changed()).toBe(true);
      vi.advanceTimersByTime(FILL_DELAY_MS);
      expect(screen.changed()).toBe(false);
    });

    // Each of these is null in the form after the fill. The comparison has to treat the record's
    // value the same way, or leaving an untouched profile would ask for confirmation.
    it.each([
      ['an empty text', ''],
      ['nothing', undefined],
      ['null', null],
    ])('does not take a record phone of %s for a change', (_name, phone) => {
      open({ ...owner(), phone });
      vi.advanceTimersByTime(FILL_DELAY_MS);
      expect(screen.changed()).toBe(false);
    });

    // "Ya" is too short to be valid and still counts: a change is judged apart from the rules.
    it.each([
      ['firstName', 'Ya'],
      ['lang', 'FR'],
      ['companyPhone', '0522999999'],
      ['currency', 'EUR'],
    ])('counts an edit of %s as a change', (control, value) => {
      filled().form.get(control)!.setValue(value);
      expect(screen.changed()).toBe(true);
    });
  });

  describe('the rules', () => {
    // The lengths sit at the edges: 30 passes and 31 fails for a phone, 10 and 11 for a currency.
    // The name of marks consists of combining accents with no letter to carry them. A line break
    // is allowed in an address, a NUL character is not.
    it.each([
      ['a company name of 101 fails', 'name', 'K'.repeat(101), false],
      ['an empty company name passes', 'name', null, true],
      ['an empty address passes', 'address', null, true],
      ['an address of 501 fails', 'address', 'A'.repeat(501), false],
      ['an empty currency fails', 'currency', null, false],
      ['a first name of 2 fails', 'firstName', 'Ya', false],
      ['an empty last name fails', 'lastName', null, false],
      ['an empty phone passes', 'phone', null, true],
      ['a phone of 30 passes', 'phone', '6'.repeat(30), true],
      ['a phone of 31 fails', 'phone', '6'.repeat(31), false],
      ['a company phone of 31 fails', 'companyPhone', '5'.repeat(31), false],
      ['a currency of 10 passes', 'currency', 'C'.repeat(10), true],
      ['a currency of 11 fails', 'currency', 'C'.repeat(11), false],
      ['a company name of marks only fails', 'name', '\u0301\u0302\u0303', false],
      ['an address of two lines passes', 'address', '4 Rue Tarik\nRabat', true],
      ['an address with a NUL fails', 'address', '4 Rue Tarik\u0000', false],
    ])('%s', (_name, control, value, ok) => {
      // The other controls hold valid values from the fill, so the form's validity reflects this
      // one field.
      filled().form.get(control)!.setValue(value);
      expect(screen.form.valid).toBe(ok);
    });
  });

  describe('the save', () => {
    it('sends the form, then keeps what it sent in the record and in storage', async () => {
      filled().form.patchValue({
        firstName: 'Yasmina',
        phone: '0661000000',
        address: '1 Rue Anfa',
      });
      screen.updateProfile();
      const request = http.expectOne(URL);
      expect(request.request.method).toBe('PATCH');
      // The body is flat, while the record nests the company: name, address, companyPhone and
      // currency here belong to company.name, company.address, company.phone and company.currency.
      expect(request.request.body).toEqual({
        firstName: 'Yasmina',
        lastName: 'Benali',
        phone: '0661000000',
        lang: 'EN',
        name: 'Kemu Demo',
        address: '1 Rue Anfa',
        companyPhone: '0522000000',
        currency: 'MAD',
      });

      // Typed after the tap: not sent, so not kept.
      screen.form.patchValue({ lastName: 'Later', currency: 'USD' });
      request.flush({ message: 'success_update_user' });
      await flush();

      // The kept record follows the body that was sent: Benali and MAD, not the later Later and
      // USD. The company's id was not in the body and must survive the merge.
      expect(auth.user).toMatchObject({
        firstName: 'Yasmina',
        lastName: 'Benali',
        phone: '0661000000',
        company: { id: 1, name: 'Kemu Demo', address: '1 Rue Anfa', currency: 'MAD' },
      });
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual(auth.user);
      expect(ui.toasts).toEqual([
        expect.objectContaining({ message: 'api.success_update_user', color: 'success' }),
      ]);
      expect(screen.form.controls.lastName.value).toBe('Later');
      // The language sent is the one already in use, so the translations are not switched again.
      expect(keyTranslate.use).not.toHaveBeenCalled();
    });

    it.each([
      ['a manager', [{ id: 2, name: 'Manager' }]],
      ['an employee', [{ id: 3, name: 'Employee' }]],
      ['a user without roles', []],
    ])('%s sees the company read-only and sends it as stored', async (_who, roles) => {
      // An empty currency would fail the rules if its control were enabled. Angular leaves
      // disabled controls out of a form's validity, so the user can still save his own fields.
      open({ ...owner(), roles, company: { ...owner().company, currency: '' } });
      vi.advanceTimersByTime(FILL_DELAY_MS);
      const company = ['name', 'address', 'companyPhone', 'currency'] as const;
      expect(company.map((c) => screen.form.controls[c].disabled)).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect(screen.form.controls.firstName.enabled).toBe(true);
      // A stored value the rules would refuse does not block his own fields.
      expect(screen.form.valid).toBe(true);
      expect(screen.changed()).toBe(false);
      screen.form.patchValue({ firstName: 'Karim' });
      screen.updateProfile();
      const request = http.expectOne(URL);
      // Disabled controls are missing from a form's plain value, yet the company fields must be
      // sent all the same. The empty currency goes out as null, as the fill left it.
      expect(request.request.body).toEqual({
        firstName: 'Karim',
        lastName: 'Benali',
        phone: '+212600000000',
        lang: 'EN',
        name: 'Kemu Demo',
        address: null,
        companyPhone: '0522000000',
        currency: null,
      });
      request.flush({ message: 'success_update_user' });
      await flush();
      expect(auth.user?.company).toMatchObject({ name: 'Kemu Demo', phone: '0522000000' });
    });

    it('an admin in any letter case edits the company', () => {
      // The clock is not advanced: the role alone decides which controls are enabled, before any
      // value is filled in.
      open({ ...owner(), roles: [{ id: 1, name: 'ADMIN' }] });
      expect(screen.form.controls.name.enabled).toBe(true);
      expect(screen.form.controls.currency.enabled).toBe(true);
    });

    it('switches the whole app to a new language', async () => {
      filled().form.controls.lang.setValue('AR');
      screen.updateProfile();
      http.expectOne(URL).flush({ message: 'success_update_user' });
      await flush();
      // The user and the service keep the code in capitals, while the translation library is given
      // it in lower case.
      expect([auth.lang, auth.user?.lang]).toEqual(['AR', 'AR']);
      expect(keyTranslate.setFallbackLang).toHaveBeenCalledWith('ar');
      expect(keyTranslate.use).toHaveBeenCalledWith('ar');
      // The save has brought the record level with the form, so going back finds no change and
      // asks nothing.
      screen.onBack();
      expect(back).toHaveBeenCalledOnce();
      expect(dialogs.alerts).toEqual([]);
    });

    it('leaves the language alone when no language is chosen', async () => {
      // Without a stored language the control is filled with null. The save still goes out and the
      // record is still stored, but the app stays on EN.
      open({ ...owner(), lang: undefined });
      vi.advanceTimersByTime(FILL_DELAY_MS);
      screen.updateProfile();
      http.expectOne(URL).flush({ message: 'success_update_user' });
      await flush();
      expect(auth.lang).toBe('EN');
      expect(keyTranslate.use).not.toHaveBeenCalled();
      expect(localStorage.getItem('user')).not.toBeNull();
    });

    it.each([
      ['a refusal', { message: 'currency_max' }, 400, 'api.currency_max'],
      ['a server failure', { message: 'server_error' }, 500, 'api.server_error'],
    ])(
      'after %s shows the translated message and keeps everything',
      async (_n, body, status, text) => {
        filled().form.patchValue({ firstName: 'Yasmina', lang: 'FR' });
        screen.updateProfile();
        http.expectOne(URL).flush(body, { status, statusText: 'Refused' });
        await flush();
        expect(ui.toasts).toEqual([expect.objectContaining({ message: text, color: 'danger' })]);
        // Nothing is written before the server accepts: the user, the language and the storage
        // stay as they were, while the form keeps the edits for another try.
        expect(auth.user).toEqual(owner());
        expect(auth.lang).toBe('EN');
        expect(localStorage.getItem('user')).toBeNull();
        expect(screen.form.controls.firstName.value).toBe('Yasmina');
        // The flag has to drop after a failure too, because a save is refused while it is set.
        expect(screen.saving).toBe(false);
      },
    );

    it('sends nothing on a second tap while saving, nor with an invalid form', () => {
      filled().updateProfile();
      screen.updateProfile();
      // expectOne throws when two requests match, so it also proves that the second tap sent
      // nothing.
      http.expectOne(URL).flush({ message: 'success_update_user' });
      screen.form.controls.currency.setValue(null);
      screen.updateProfile();
      http.expectNone(URL);
    });
  });

  describe('back', () => {
    it('steps back at once when nothing changed', async () => {
      await filled().onBack();
      expect(back).toHaveBeenCalledOnce();
      expect(dialogs.alerts).toEqual([]);
    });

    it('asks first when the form changed; "Yes" steps back, "Cancel" stays', async () => {
      filled().form.controls.currency.setValue('EUR');
      // onBack waits for the answer to its prompt, so awaiting it here would hang; flush() gives
      // the prompt time to appear.
      const leaving = screen.onBack();
      await flush();
      expect(back).not.toHaveBeenCalled();
      const [prompt] = dialogs.alerts;
      expect(prompt).toMatchObject({ header: 'popup.header', message: 'popup.rollback_message' });
      expect(prompt.buttons.map((b) => b.text)).toEqual([
        'popup.button_cancel',
        'popup.button_text',
      ]);
      dialogs.answer('cancel');
      await leaving;
      expect(back).not.toHaveBeenCalled();
      // Cancelling left the edit in place, so a second step back asks again, and this time the
      // answer lets it through.
      const again = screen.onBack();
      await flush();
      dialogs.answer('confirm');
      await again;
      expect(back).toHaveBeenCalledOnce();
    });
  });
});
