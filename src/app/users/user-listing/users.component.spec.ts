/*
 * Renders the users listing through its real module, with the HTTP backend, the dialogs and the
 * signed-in user faked. A test calls `setUp` first, since it fills the shared `http`, `dialogs`
 * and `service`; creating the page then sends a list request that the test must answer. `rows`
 * turns the rendered page into plain objects, so expectations compare what a user would see.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { AuthService } from '../../core/auth/auth.service';
import { CrudableService } from '../../core/crud/crudable.service';
import { FakeDialogs, request, setUpCrud } from '../../../testing/crud-fakes';
import { UserComponent } from '../user-form/user.component';
import { UsersModule } from '../users.module';
import { UsersComponent } from './users.component';

const ADMIN = { id: 1, name: 'Admin' };
const MANAGER = { id: 2, name: 'MANAGER' };
const OWNER_ROW = {
  id: 1,
  firstName: 'yasmine',
  lastName: 'Benali',
  roles: [ADMIN],
  isOwner: true,
};
/**
 * The role ids run 2, 1, so a sorted list would show up as a failure; the lowercase names tell the
 * badge "KH" from the name as sent.
 */
const MANAGER_ROW = { id: 2, firstName: 'karim', lastName: 'haddad', roles: [MANAGER, ADMIN] };
const LONE_ROW = { id: 3, firstName: 'Julie', lastName: null, roles: [] };

describe('UsersComponent', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let service: CrudableService;

  // An id is enough of a user here: `canDelete` compares nothing else of it.
  function setUp(signedIn: { id: number }) {
    TestBed.configureTestingModule({ imports: [UsersModule] });
    ({ http, dialogs, service } = setUpCrud([
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: { user: signedIn } },
    ]));
  }

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  // The first `detectChanges` starts the load, so the request exists only after it; the second
  // draws the rows that the reply brought.
  async function listed(data: object[]): Promise<ComponentFixture<UsersComponent>> {
    const fixture = TestBed.createComponent(UsersComponent);
    fixture.detectChanges();
    (await request(http, 'GET', 'auth/users/')).flush({ data, count: data.length });
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // Only the option texts are trimmed, so the blank after "Julie", left by a null last name,
  // counts in the comparison.
  const rows = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-sliding-row')].map((row) => ({
      badge: row.querySelector('.initials-badge')?.textContent,
      name: row.querySelector('.user-name')?.textContent,
      roles: row.querySelector('.user-roles')?.textContent,
      options: [...row.querySelectorAll('ion-item-option')].map((o) => o.textContent?.trim()),
    }));

  const EDIT = 'user.listing.btn-edit';
  const DELETE = 'user.listing.btn-delete';

  it('holds the tag "user" and the path "auth/users/", and shows role names as sent', async () => {
    setUp({ id: 2 });
    const fixture = await listed([MANAGER_ROW, LONE_ROW]);
    expect([service.model, service.modelString]).toEqual(['user', 'auth/users/']);
    expect(rows(fixture)).toEqual([
      { badge: 'KH', name: 'karim haddad', roles: 'MANAGER - Admin', options: [EDIT, DELETE] },
      { badge: 'J', name: 'Julie ', roles: '', options: [EDIT, DELETE] },
    ]);
  });

  // Expected options follow the row order, owner first. For id 1 the owner's row matches and loses
  // delete; for id 2 it differs from 1, so both rows keep it.
  it.each([
    ['the owner', { id: 1 }, [[EDIT], [EDIT, DELETE]]],
    [
      'another user',
      { id: 2 },
      [
        [EDIT, DELETE],
        [EDIT, DELETE],
      ],
    ],
  ])('signed in as %s, offers delete on the rows it should', async (_who, me, options) => {
    setUp(me);
    const fixture = await listed([OWNER_ROW, MANAGER_ROW]);
    expect(rows(fixture).map((r) => r.options)).toEqual(options);
  });

  it('hands the form a copy with role ids, while the row keeps its role records', async () => {
    setUp({ id: 1 });
    const row = { ...MANAGER_ROW };
    const fixture = await listed([row]);
    await fixture.componentInstance.showModal(row);
    await fixture.componentInstance.showModal();
    const [edit, add] = dialogs.modals;
    expect(edit.component).toBe(UserComponent);
    expect(edit.componentProps).toEqual({
      value: { ...MANAGER_ROW, roles: [2, 1] },
      modalTitle: 'shared.title-edit',
    });
    expect(edit.componentProps['value']).not.toBe(row);
    // Had the ids been written into the row, `roleNames` would find no names in 2 and 1 and the
    // page would show " - ".
    expect(row.roles).toEqual([MANAGER, ADMIN]);
    fixture.detectChanges();
    expect(rows(fixture)[0].roles).toBe('MANAGER - Admin');
    expect(add.componentProps).toEqual({ value: null, modalTitle: 'shared.title-add' });
  });

  it('appends the next rows as the scroller asks', async () => {
    setUp({ id: 1 });
    const fixture = TestBed.createComponent(UsersComponent);
    fixture.detectChanges();
    (await request(http, 'GET', 'auth/users/')).flush({ data: [OWNER_ROW], count: 2 });
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('app-infinite-scroller ion-infinite-scroll')).not.toBeNull();
    // Not awaited yet: the promise waits on the request answered next, so awaiting here would
    // hang.
    const more = fixture.componentInstance.loadData({ target: { complete: () => undefined } });
    // One row is already listed, hence `skip=1`; the earlier count of 2 leaves one to fetch.
    (await request(http, 'GET', 'auth/users/?skip=1')).flush({ data: [MANAGER_ROW] });
    await more;
    fixture.detectChanges();
    expect(rows(fixture).map((r) => r.name)).toEqual(['yasmine Benali', 'karim haddad']);
  });
});
