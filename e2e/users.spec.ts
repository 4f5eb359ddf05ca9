/*
 * Browser tests of the user administration screen: adding, editing and deleting users, and what
 * the owner and a manager may each do there. They act through the listing and its form, using
 * locators bound to that screen, and often read the record back from the server to see what was
 * really stored. The server is reset before each test, so each starts from the same three users
 * and may rely on their names, ids and count. Tests run as the manager use Arabic labels, since
 * that is the language of his screens.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import {
  OWNER,
  SCREEN_LANGUAGES,
  api,
  demoUser,
  recordBodies,
  refusedWith,
  resetServer,
  settledPath,
  signInOnScreen,
} from './support';
import {
  answerDialog,
  choose,
  chosen,
  expectAccessibleListing,
  listingScreen,
  offered,
  openSignedIn,
  rowOption,
  toast,
} from './support-listing';

const MANAGER = demoUser('manager');

/**
 * The selectors and the address given here bind the shared listing helpers to the user screen. The
 * tests below count on three rows after a reset: the total goes from 3 to 4 when a user is added.
 */
const { listing, rows, total, addButton, form, field, save, back, open } = listingScreen({
  address: '/admin/users',
  listing: 'app-users',
  form: 'app-user',
  firstRows: 3,
});
/**
 * Matches the text anywhere in the row, so the name must not also occur in another user's row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const rolesSelect = (page: Page) => form(page).locator('.roles-field ion-select');
const storeSelect = (page: Page) => form(page).locator('.store-field ion-select');

/** The user as the server lists him to the owner. */
async function listedUser(request: APIRequestContext, email: string) {
  const { data } = await api<{ data: Array<{ id: number; email: string }> }>(
    request,
    'get',
    'auth/users/',
  );
  // Gives undefined when no user has this email. toMatchObject then fails, which is how a user
  // that was never saved shows up.
  return data.find((u) => u.email === email);
}

/** Signs in on the log-in screen, with nothing kept of the last session. */
async function signInAs(page: Page, email: string, password: string) {
  // localStorage belongs to the page's origin, so it is cleared while the app is still open, and
  // before the log-in address loads and could pick up the old session.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/auth/login');
  await signInOnScreen(page, { email, password });
  await settledPath(page, '/admin/products');
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the owner adds a user with roles and a store, edits him and deletes him', async ({
  page,
  request,
}) => {
  // The list goes on filling while the test runs, with entries such as POST auth/users/, and is
  // read at the end.
  const calls = await open(page, request);
  await expect(total(page)).toHaveText('3');
  const owner = row(page, 'Yasmine Benali');
  await expect(owner.locator('.user-roles')).toHaveText('Admin');
  // The owner cannot delete his own row; every other row offers it.
  await expect(owner.locator('ion-item-option')).toHaveText(['Edit']);
  await expect(row(page, 'Karim Haddad').locator('ion-item-option')).toHaveText(['Edit', 'Delete']);

  // The recorders are set up before the form is used, so that they catch the bodies of the
  // requests it sends.
  const created = recordBodies(page, 'POST', 'auth/users/');
  const updated = recordBodies(page, 'PATCH', 'auth/users/');
  await addButton(page).click();
  await expect(form(page).locator('h1.title')).toHaveText('Add New user');
  await field(page, 'First Name').fill('salma');
  await field(page, 'Last Name').fill('Fassi');
  await field(page, 'Phone').fill('0600112233');
  await field(page, 'Email').fill('salma@kemu.app');
  await field(page, 'Password').fill('secret1');
  await field(page, 'Confirm Password').fill('secret2');
  // Leaving the field marks it as touched; the mismatch message is expected only after that.
  await field(page, 'Confirm Password').blur();
  await expect(form(page).locator('.erreur-message')).toHaveText(["Passwords don't match"]);
  await expect(save(page)).toHaveAttribute('disabled', '');
  await field(page, 'Confirm Password').fill('secret1');
  // Cancel closes the list without choosing, so the roles are still empty for the choice that
  // follows.
  expect(await offered(page, rolesSelect(page), 'Cancel')).toEqual([
    'Admin',
    'Manager',
    'Employee',
  ]);
  // Picked as Employee, then Manager, yet shown below as Manager - Employee: the order of picking
  // does not carry over.
  await choose(page, rolesSelect(page), ['Employee', 'Manager'], 'Ok');
  await choose(page, storeSelect(page), ['Maarif Store'], 'Ok');
  await save(page).click();

  await expect(toast(page)).toContainText('Successfully created');
  await expect(form(page)).toHaveCount(0);
  await expect(total(page)).toHaveText('4');
  // A user just added stands first in the listing.
  const salma = rows(page).first();
  await expect(salma.locator('.user-name')).toHaveText('salma Fassi');
  await expect(salma.locator('.user-roles')).toHaveText('Manager - Employee');
  // The badge is in capitals although the first name was typed, and is still shown, in lower case.
  await expect(salma.locator('.initials-badge')).toHaveText('SF');
  const [body] = created as Array<Record<string, unknown>>;
  expect(body).toMatchObject({ email: 'salma@kemu.app', password: 'secret1', phone: '0600112233' });
  // The confirmation serves the form's own check and is not sent; the server's record, read next,
  // must not give the password back either.
  expect(Object.keys(body)).not.toContain('confirmPassword');
  const stored = await listedUser(request, 'salma@kemu.app');
  expect(stored).toMatchObject({ store: { name: 'Maarif Store' }, isOwner: false });
  expect(Object.keys(stored!)).not.toContain('password');

  await rowOption(salma, 'start', 'Edit');
  await expect(form(page).locator('h1.title')).toHaveText('Edit user');
  await expect(form(page).locator('input[type="password"]')).toHaveCount(0);
  await expect(field(page, 'Email')).toHaveAttribute('readonly', '');
  // The select joins the names with a comma, the row with a dash.
  await expect(chosen(rolesSelect(page))).toHaveText('Manager, Employee');
  await expect(chosen(storeSelect(page))).toHaveText('Maarif Store');
  // The row goes on showing role names while the form holds their ids.
  await expect(salma.locator('.user-roles')).toHaveText('Manager - Employee');
  await field(page, 'Phone').fill('+212 600 112233');
  await save(page).click();
  await expect(toast(page)).toContainText('Successfully updated');
  await expect(salma.locator('.user-roles')).toHaveText('Manager - Employee');
  expect(updated).toHaveLength(1);
  expect(Object.keys(updated[0] as object)).not.toContain('password');
  // The form sends role ids. Admin is 1 in the test of the only admin, which leaves 2 and 3 for
  // Manager and Employee.
  expect(updated[0]).toMatchObject({ phone: '+212 600 112233', roles: [2, 3] });

  await rowOption(salma, 'end', 'Delete');
  await answerDialog(page, 'Yes');
  await expect(toast(page)).toContainText('Successfully deleted');
  await expect(total(page)).toHaveText('3');
  // The new user's id is taken from the recorded call: PATCH auth/users/4/ splits into PATCH auth,
  // users, 4 and an empty last part, so the second from the end is 4.
  const id = (calls.find((c) => c.startsWith('PATCH')) ?? '').split('/').at(-2);
  // Reads are filtered out. The exact list proves that the refused passwords sent nothing and that
  // each save made one call.
  expect(calls.filter((c) => /^(POST|PATCH|DELETE)/.test(c))).toEqual([
    'POST auth/users/',
    `PATCH auth/users/${id}/`,
    `DELETE auth/users/${id}/`,
  ]);
});

test.describe('the only admin', () => {
  // The browser logs a refused request as a console error, so the expected 400 is allowed for this
  // group alone.
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('may not take his own admin role: the toast tells, the role stays', async ({
    page,
    request,
  }) => {
    await open(page, request);
    await rowOption(row(page, 'Yasmine Benali'), 'start', 'Edit');
    await choose(page, rolesSelect(page), ['Manager'], 'Ok');
    await save(page).click();
    await expect(toast(page)).toContainText('The company must keep at least one admin');
    await expect(form(page)).toBeVisible();
    // The server's record is what counts, not the open form. toMatchObject also compares the
    // length of arrays, so Admin must be his one role.
    expect(await listedUser(request, OWNER.email)).toMatchObject({
      roles: [{ id: 1, name: 'Admin' }],
    });
  });
});

test('a new user signs in at once with the password he was given', async ({ page, request }) => {
  await open(page, request);
  await addButton(page).click();
  // Phone and store are left out on purpose: the form can be saved without them.
  await field(page, 'First Name').fill('Nadia');
  await field(page, 'Last Name').fill('Berrada');
  await field(page, 'Email').fill('nadia@kemu.app');
  await field(page, 'Password').fill('nadia-pass');
  await field(page, 'Confirm Password').fill('nadia-pass');
  await choose(page, rolesSelect(page), ['Employee'], 'Ok');
  await save(page).click();
  await expect(toast(page)).toContainText('Successfully created');
  await signInAs(page, 'nadia@kemu.app', 'nadia-pass');
  await expect(page.locator('app-admin ion-tab-button').last()).toContainText('Products');
});

test.describe('as a manager', () => {
  // Playwright would read a list of two as a fixture and its options: one pattern for both.
  const refused = new RegExp(`${refusedWith(400).source}|${refusedWith(403).source}`);
  test.use({ allowConsoleErrors: [refused] });

  test('may delete neither the owner nor himself: the toast tells, the row stays', async ({
    page,
    request,
  }) => {
    await open(page, request, MANAGER);
    // Each refusal has its own message: one for lacking the right, one for deleting oneself.
    for (const [name, message] of [
      ['Yasmine Benali', 'غير مصرح لك بتنفيذ هذا الإجراء'],
      ['Karim Haddad', 'لا يمكنك حذف نفسك!'],
    ]) {
      await rowOption(row(page, name), 'end', 'حذف');
      await answerDialog(page, 'نعم');
      await expect(toast(page)).toContainText(message);
      // The toast must be gone before the next turn, or the second check could read the first
      // one's message.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      await expect(row(page, name)).toHaveCount(1);
    }
    await expect(total(page)).toHaveText('3');
  });

  test('gives a new user his own store only, and no admin role', async ({ page, request }) => {
    await open(page, request, MANAGER);
    await addButton(page).click();
    // The store is filled in before the manager touches the form, and it is the single one on
    // offer.
    await expect(chosen(storeSelect(page))).toHaveText('Anfa Store');
    expect(await offered(page, storeSelect(page), 'إلغاء')).toEqual(['Anfa Store']);
    // The owner is offered three roles; here Admin is missing.
    expect(await offered(page, rolesSelect(page), 'إلغاء')).toEqual(['مدير', 'موظف']);
    await field(page, 'الاسم الأول').fill('Hamza');
    await field(page, 'اسم العائلة').fill('Tazi');
    await field(page, 'البريد الإلكتروني').fill('hamza@kemu.app');
    await field(page, 'كلمة المرور').fill('hamza-pass');
    await field(page, 'تأكيد كلمة المرور').fill('hamza-pass');
    await choose(page, rolesSelect(page), ['موظف'], 'موافق');
    await save(page).click();
    await expect(toast(page)).toContainText('تم الإنشاء بنجاح');
    // The row shows the role's stored name, in English, while the options of the form are
    // translated.
    await expect(rows(page).first().locator('.user-roles')).toHaveText('Employee');
    // The test never picks a store, so this shows that the preset one was sent with the form.
    expect(await listedUser(request, 'hamza@kemu.app')).toMatchObject({
      store_id: 1,
      store: { name: 'Anfa Store' },
    });
    await signInAs(page, 'hamza@kemu.app', 'hamza-pass');
  });

  test("may not edit the owner, an admin: the toast tells, the owner's record stays", async ({
    page,
    request,
  }) => {
    await open(page, request, MANAGER);
    await rowOption(row(page, 'Yasmine Benali'), 'start', 'تعديل');
    // The form does open for the manager; the refusal comes only when he saves.
    await expect(field(page, 'البريد الإلكتروني')).toHaveAttribute('readonly', '');
    await field(page, 'الهاتف').fill('0699');
    await save(page).click();
    await expect(toast(page)).toContainText('غير مصرح لك بتنفيذ هذا الإجراء');
    await expect(form(page)).toBeVisible();
    expect(await listedUser(request, OWNER.email)).toMatchObject({ phone: '+212600000000' });
  });

  test("editing a user of another store keeps that user's store", async ({ page, request }) => {
    // The owner first gives the employee another store.
    const julie = await listedUser(request, demoUser('employee').email);
    // Done through the API before the listing opens, so the manager's page loads the employee with
    // store 2 already set.
    await api(request, 'patch', `auth/users/${julie!.id}/`, { store_id: 2 });

    await open(page, request, MANAGER);
    await rowOption(row(page, 'Julie Martin'), 'start', 'تعديل');
    // A store outside the manager's own choice must still show here. Were it blank or replaced by
    // his own, saving the phone below could move the employee.
    await expect(chosen(storeSelect(page))).toHaveText('Maarif Store');
    await back(page).click();
    // Nothing changed: the form closes without asking.
    await expect(form(page)).toHaveCount(0);
    await rowOption(row(page, 'Julie Martin'), 'start', 'تعديل');
    await field(page, 'الهاتف').fill('0611');
    await save(page).click();
    await expect(toast(page)).toContainText('تم التحديث بنجاح');
    // Both values are checked together: the phone proves that the save went through, the store
    // that it was left alone.
    expect(await listedUser(request, demoUser('employee').email)).toMatchObject({
      store_id: 2,
      phone: '0611',
    });
  });
});

test('the form at its own address adds a user and returns to the listing', async ({
  page,
  request,
}) => {
  // The form is loaded directly, with no listing opened before it, so going back and saving must
  // both lead to the listing's address.
  await openSignedIn(page, request, '/admin/users/user');
  await expect(form(page).locator('h1.title')).toHaveText('Add New user');
  await back(page).click();
  await settledPath(page, '/admin/users');
  await expect(rows(page)).toHaveCount(3);

  await page.goto('/admin/users/user');
  await field(page, 'First Name').fill('Rania');
  await field(page, 'Last Name').fill('Chraibi');
  await field(page, 'Email').fill('rania@kemu.app');
  await field(page, 'Password').fill('rania-pass');
  await field(page, 'Confirm Password').fill('rania-pass');
  await choose(page, rolesSelect(page), ['Employee'], 'Ok');
  await save(page).click();
  await expect(toast(page)).toContainText('Successfully created');
  await settledPath(page, '/admin/users');
  // The three users of the reset and the new one; going back earlier added nobody.
  await expect(rows(page)).toHaveCount(4);
});

for (const { lang, who, edit, yes } of SCREEN_LANGUAGES) {
  test(`the listing and the form pass the accessibility check in ${lang}`, async ({
    page,
    request,
  }) => {
    await open(page, request, who);
    await expectAccessibleListing(page, listing(page), lang, 'user listing');
    await addButton(page).click();
    await expect(form(page)).toBeVisible();
    // Moving the focus on leaves the second input empty and touched, which brings up exactly one
    // error message, so the check below covers the form with an error showing.
    await form(page).locator('input').nth(1).focus();
    await form(page).locator('input').nth(2).focus();
    await expect(form(page).locator('.erreur-message')).toHaveCount(1);
    await expectAccessible(page, `user form (${lang})`);
    await back(page).click();
    // The manager's own store was chosen for him: his untouched form counts as changed.
    if (who !== OWNER) {
      await answerDialog(page, yes);
    }
    await expect(form(page)).toHaveCount(0);
    await rowOption(rows(page).first(), 'start', edit);
    // Waits until the user's roles are in the form, so that the check does not run on a form still
    // empty.
    await expect(chosen(rolesSelect(page))).not.toHaveText('');
    await expectAccessible(page, `user edit form (${lang})`);
  });
}
