import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { type Mock } from 'vitest';

import { AuthService } from '../auth/auth.service';
import { Permissions } from '../auth/auth.types';
import { AdminComponent } from './admin.component';
import { UNASSIGNED_ENTRY } from './menu-entry';

describe('AdminComponent', () => {
  const translate = { setFallbackLang: vi.fn(), use: vi.fn() };
  let router: { isActive: Mock; events: Subject<unknown> };
  let permissions: BehaviorSubject<Permissions>;

  // Makes a started shell for the user the route is said to have resolved. `router` and
  // `permissions` are replaced on each call, so a test may push into them only after calling this.
  function shellFor(user: object): { shell: AdminComponent; auth: AuthService } {
    localStorage.clear();
    // `translate` is one object for the whole suite; without clearing, calls from an earlier test
    // would break the check that the language was left alone.
    translate.setFallbackLang.mockClear();
    translate.use.mockClear();
    router = { isActive: vi.fn(), events: new Subject() };
    // A `BehaviorSubject` emits on subscription, so the shell's constructor already works out a
    // side menu from these empty permissions.
    permissions = new BehaviorSubject<Permissions>({});
    const auth = {
      user: undefined,
      lang: 'AR',
      storeCount: 0,
      translate,
      permissions,
    } as unknown as AuthService;
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: MenuController, useValue: { close: vi.fn() } },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { user } } } },
        { provide: TranslateService, useValue: translate },
      ],
    });
    // The constructor calls `inject` and `takeUntilDestroyed`, which work only in an injection
    // context. No fixture is made, so `ngOnInit` has to be called by hand.
    const shell = TestBed.runInInjectionContext(() => new AdminComponent());
    shell.ngOnInit();
    return { shell, auth };
  }

  // The direction sits on the document that all tests share, so it is put back for the next one.
  afterEach(() => (document.documentElement.dir = ''));

  it('takes over the resolved user, stores him without a password and switches his language', () => {
    const { auth } = shellFor({ id: 3, email: 'k@kemu.app', lang: 'FR', password: 'x' });
    expect(auth.user).toEqual({ id: 3, email: 'k@kemu.app', lang: 'FR' });
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(auth.user);
    expect(auth.lang).toBe('FR');
    expect(translate.setFallbackLang).toHaveBeenCalledWith('fr');
    expect(translate.use).toHaveBeenCalledWith('fr');
  });

  it('leaves the language alone for a user without one', () => {
    const { auth } = shellFor({ id: 3, email: 'k@kemu.app' });
    expect(auth.lang).toBe('AR');
    expect(translate.use).not.toHaveBeenCalled();
  });

  // Arabic wants the right of the screen and the other languages the left; the page's direction
  // decides whether that is start or end. So 'AR' on an 'ltr' page wants the right, which is the
  // end there.
  it.each([
    ['AR', 'rtl', 'start'],
    ['AR', 'ltr', 'end'],
    ['EN', 'ltr', 'start'],
    ['FR', 'ltr', 'start'],
    ['EN', 'rtl', 'end'],
  ])('with lang %s on a %s page the menu takes the %s side', (lang, dir, side) => {
    const { shell, auth } = shellFor({ id: 1, email: 'a@b.co' });
    auth.lang = lang;
    document.documentElement.dir = dir;
    expect(shell.menuSide).toBe(side);
  });

  // The entry needs a count above 1. `NaN > 1` is false, so a count that is no number hides the
  // entry as 0 does.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [Number('2'), true],
    [NaN, false],
  ])('with %s stores the unassigned-stock entry shows: %s', (count, shown) => {
    const { shell, auth } = shellFor({ id: 1, email: 'a@b.co' });
    auth.storeCount = count;
    const entry = shell.appPages.flat().find((e) => e.title === UNASSIGNED_ENTRY)!;
    const other = shell.appPages.flat().find((e) => e.title !== UNASSIGNED_ENTRY)!;
    expect(shell.showsEntry(entry)).toBe(shown);
    expect(shell.showsEntry(other)).toBe(true);
  });

  // Each row gives the rights, the store count and the titles left in each group. In the third row
  // the right is held, but one store hides the entry; its group is then empty and dropped, which
  // leaves no groups.
  it.each([
    [
      'an employee',
      ['product_get', 'store_inventory_get', 'sale_get', 'customer_get'],
      2,
      [
        ['menu-principal.sales'],
        ['menu-principal.products', 'menu-principal.store-inventories'],
        ['menu-principal.customers'],
      ],
    ],
    ['a user with a right to stores alone', ['store_get'], 2, [['menu-principal.stores']]],
    ['a user with the unassigned stock alone, in one store', ['inventory_get'], 1, []],
    ['a user without rights', [], 2, []],
  ])('draws for %s only the groups with an entry he may open', (_n, rights, count, titles) => {
    const { shell, auth } = shellFor({ id: 1, email: 'a@b.co' });
    // The count is set before the emission because the menu is worked out during `next`, from the
    // service's `storeCount` and not from the one in the permissions.
    auth.storeCount = count;
    permissions.next({ rights, storeCount: count });
    expect(shell.sideMenu.map((group) => group.map((entry) => entry.title))).toEqual(titles);
  });

  it('draws the side menu again when the rights change', () => {
    const { shell } = shellFor({ id: 1, email: 'a@b.co' });
    expect(shell.sideMenu).toEqual([]);
    permissions.next({ rights: ['user_get'] });
    expect(shell.sideMenu.map((group) => group.map((entry) => entry.url))).toEqual([
      ['/admin/users'],
    ]);
  });

  // Each part gets a capital first letter, and a missing or null part leaves no stray blank
  // behind.
  it.each([
    [{ firstName: 'yasmine', lastName: 'Benali' }, 'Yasmine Benali'],
    [{ firstName: 'Karim' }, 'Karim'],
    [{ lastName: 'haddad', firstName: null }, 'Haddad'],
    [{}, ''],
  ])('writes the name %j as %j', (parts, name) => {
    const { shell } = shellFor({ id: 1, email: 'a@b.co' });
    expect(shell.fullName({ id: 1, email: 'a@b.co', ...parts })).toBe(name);
  });

  it('marks the tab of the shown page, worked out again only when a navigation ends', () => {
    const { shell } = shellFor({ id: 1, email: 'a@b.co' });
    const [first, second] = shell.menu.map((tab) => tab.url);
    router.isActive.mockImplementation((url: string) => url === second);
    // The router would now say yes, but the shell still answers from the set it made at start,
    // when the bare mock returned undefined for every tab.
    expect(shell.isActive(second)).toBe(false);
    router.events.next(new NavigationEnd(1, second, second));
    const asked = router.isActive.mock.calls.length;
    expect([shell.isActive(first), shell.isActive(second)]).toEqual([false, true]);
    // An unchanged call count shows that `isActive` reads the stored set and doesn't ask the
    // router.
    expect(router.isActive.mock.calls.length).toBe(asked);
    expect(router.isActive).toHaveBeenCalledWith(second, {
      paths: 'exact',
      queryParams: 'exact',
      fragment: 'ignored',
      matrixParams: 'ignored',
    });
  });
});
