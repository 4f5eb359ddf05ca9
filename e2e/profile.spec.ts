/*
 * Drives the profile screen in a browser, with the server reset before each test. Storage is
 * seeded with a token, so the tests skip the log-in form and wait for the stored user to fill the
 * fields before typing. A save is followed through the page, local storage and the server, since
 * all three must agree on the new values. Other tests stop a save before it is sent, answer one
 * with a refusal, leave with unsaved changes, and open the screen as a manager who can't edit the
 * company.
 */
import { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import {
  OWNER,
  api,
  apiToken,
  demoUser,
  openMenu,
  recordApiCalls,
  resetServer,
  seedStorage,
  settledPath,
  refusedWith,
} from './support';

// The first test renames the owner to 'Yasmina', while openProfile waits for 'Yasmine', so without
// this reset the tests after it would hang on that wait.
test.beforeEach(async ({ request }) => resetServer(request));

const profile = (page: Page) => page.locator('app-profile');

/**
 * Works for the owner with English labels only. The wait for 'Yasmine' proves the user has been
 * loaded into the form; text typed earlier could be overwritten by that load.
 */
async function openProfile(page: Page, token: string) {
  await seedStorage(page, { token, getStartedOk: 'true' });
  await page.goto('/admin/profile');
  await expect(profile(page).getByLabel('First Name', { exact: true })).toHaveValue('Yasmine');
}

/**
 * Picks a language in the select's alert and confirms it, but saves nothing: the caller still has
 * to submit the form. With checkAs, the open alert also gets an accessibility check reported under
 * that name.
 */
async function chooseLanguage(page: Page, language: string, checkAs?: string) {
  await profile(page).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  if (checkAs) {
    await expect(alert.locator('button.alert-radio-button').first()).toBeVisible();
    await expectAccessible(page, checkAs);
  }
  await alert.locator('button.alert-radio-button', { hasText: language }).click();
  // The confirming button is found by its place, last, and not by its label, so the helper works
  // in both languages.
  await alert.locator('button.alert-button').last().click();
  // An alert still on its way out would cover the submit button that callers click next.
  await expect(alert).toHaveCount(0);
}

/** Opens the side menu from the profile, which has a back button instead of a menu button. */
async function menuOnTheRight(page: Page): Promise<boolean> {
  // evaluate waits for the promise that open() returns, so the box below is measured on an opened
  // menu.
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await expect(page.locator('ion-menu .user-card')).toBeInViewport();
  const box = (await page.locator('ion-menu .menu-inner').boundingBox())!;
  // True when the panel touches the right edge, give or take 2 pixels, and leaves room on the
  // left. In a window 400 wide, a panel of 300 at x = 100 ends at 400, past 398, and gives true;
  // at x = 0 it ends at 300 and gives false. A panel as wide as the window also gives false.
  return box.x + box.width > page.viewportSize()!.width - 2 && box.x > 0;
}

async function closeMenu(page: Page) {
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
  await expect(page.locator('ion-menu .user-card')).not.toBeInViewport();
}

test('the owner edits his name, company and language, and the app turns Arabic and back', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  await openProfile(page, token);
  await expect(profile(page).getByLabel('Email', { exact: true })).toBeDisabled();
  await expect(profile(page).getByLabel('Email', { exact: true })).toHaveValue(OWNER.email);
  await expectAccessible(page, 'profile (en)');

  await profile(page).getByLabel('First Name', { exact: true }).fill('Yasmina');
  await profile(page).getByLabel('Company', { exact: true }).fill('Atlas Trading');
  await chooseLanguage(page, 'Arabic', 'language choice (en)');
  await profile(page).locator('ion-button[type=submit]').click();

  // Page checks retry until the save has taken effect. The reads of storage and server further
  // down run once, so they have to come after these.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(profile(page).locator('ion-title')).toHaveText('الملف الشخصي');
  await expect(profile(page).locator('.full-name')).toHaveText('Yasmina Benali');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
  // toMatchObject compares just the fields named here; the rest of the stored user may hold
  // anything.
  expect(stored).toMatchObject({
    firstName: 'Yasmina',
    lang: 'AR',
    company: { name: 'Atlas Trading' },
  });
  // Asks the server directly, to show that the change was saved there and not merely kept in the
  // browser.
  const me = await api(request, 'get', 'auth/current-user', undefined, OWNER, token);
  expect(me).toMatchObject({
    firstName: 'Yasmina',
    lang: 'AR',
    company: { name: 'Atlas Trading' },
  });

  // Waits for the save's toast to leave, so the accessibility check and the menu deal with the
  // screen alone.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'profile (ar)');
  expect(await menuOnTheRight(page)).toBe(true);
  await expect(page.locator('ion-menu .user-name')).toHaveText('Yasmina Benali');
  await expect(page.locator('ion-menu .edit-profile')).toHaveText('تعديل الملف الشخصي');
  await closeMenu(page);

  // The screen is in Arabic by now, so the option for English has to be sought under its Arabic
  // name.
  await chooseLanguage(page, 'الإنجليزية', 'language choice (ar)');
  await profile(page).locator('ion-button[type=submit]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(profile(page).locator('ion-title')).toHaveText('Profile');
  expect(await menuOnTheRight(page)).toBe(false);
  await expect(page.locator('ion-menu .edit-profile')).toHaveText('Edit Profile');
});

test('tells a currency past 10 characters before it sends anything', async ({ page, request }) => {
  await openProfile(page, await apiToken(request));
  const calls = recordApiCalls(page);
  const currency = profile(page).getByLabel('Currency', { exact: true });
  // 'EURO-DOLLAR' has 11 characters, one over the limit.
  await currency.fill('EURO-DOLLAR');
  await currency.blur();
  await expect(profile(page).locator('.erreur-message')).toHaveText(
    'Field required, with max 10 characters',
  );
  await expect(profile(page).locator('ion-button[type=submit]')).toHaveAttribute('disabled', '');
  // Enter in a field submits the form as the button would.
  await currency.press('Enter');
  // This looks once, so a request leaving a little later would escape it. The last check of the
  // test would still catch it, because the list must then hold exactly one PATCH.
  expect(calls.filter((c) => c.startsWith('PATCH '))).toEqual([]);

  // The same key sends once the form holds: the one request is this one.
  await currency.fill('EUR');
  await currency.press('Enter');
  // The toast shows that the save has been answered, so the list of calls is complete when it is
  // read.
  await expect(page.locator('ion-toast').last()).toContainText(
    'Your profile has been updated successfully',
  );
  expect(calls.filter((c) => c.startsWith('PATCH '))).toEqual(['PATCH auth/users/update/profile/']);
});

test.describe(() => {
  // The browser logs a 400 reply as a console error. The describe block keeps this allowance to
  // the one test that provokes it.
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('a refused save shows the server message and changes nothing', async ({ page, request }) => {
    await openProfile(page, await apiToken(request));
    // A refusal the form cannot foresee, as the server words it.
    await page.route('**/auth/users/update/profile/', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'currency_max' }),
      }),
    );
    // Three characters pass the form's own limit, so the request does go out and meets the 400 set
    // up above.
    await profile(page).getByLabel('Currency', { exact: true }).fill('EUR');
    await profile(page).locator('ion-button[type=submit]').click();
    // The reply carries the key 'currency_max'; the user must see the sentence for it, not the
    // key.
    await expect(page.locator('ion-toast').last()).toContainText(
      'Currency must contain max 10 characters',
    );
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    // 'MAD' is the currency from before the attempt: a refused value must not reach the stored
    // user.
    expect(stored.company.currency).toBe('MAD');
  });
});

test('back asks first when the form changed, and steps back when confirmed', async ({
  page,
  request,
}) => {
  await seedStorage(page, { token: await apiToken(request), getStartedOk: 'true' });
  // Starts on the products and goes through the menu, so that there is a previous screen to step
  // back to. Opening the profile by its address, as openProfile does, would not give one.
  await page.goto('/admin/products');
  await openMenu(page);
  await page.locator('ion-menu .edit-profile').click();
  await settledPath(page, '/admin/profile');
  await expect(profile(page).getByLabel('First Name', { exact: true })).toHaveValue('Yasmine');
  await profile(page).getByLabel('Currency', { exact: true }).fill('EUR');
  await profile(page).locator('.round-back').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('You have unsaved changes');
  await expectAccessible(page, 'unsaved-changes prompt (en)');
  await prompt.locator('button.alert-button', { hasText: 'Yes' }).click();
  await settledPath(page, '/admin/products');
});

test('a manager sees the company read-only, with its stored values', async ({ page, request }) => {
  await seedStorage(page, {
    token: await apiToken(request, demoUser('manager')),
    getStartedOk: 'true',
  });
  await page.goto('/admin/profile');
  // This user's screen is in Arabic, so openProfile with its English labels can't be used here.
  const field = (label: string) => profile(page).getByLabel(label, { exact: true });
  // A first name that is no longer empty means the user has loaded; the checks below would
  // otherwise look at a blank form.
  await expect(field('الاسم الأول')).not.toHaveValue('');
  await expect(field('الشركة')).toHaveValue('Kemu Demo Trading');
  for (const label of ['الشركة', 'العملة']) {
    await expect(field(label)).toBeDisabled();
  }
  await expect(field('الاسم الأول')).toBeEnabled();
  // Disabled company fields must not block the form: the manager can still save his own name.
  await expect(profile(page).locator('ion-button[type=submit]')).not.toHaveAttribute(
    'disabled',
    '',
  );
  await expectAccessible(page, 'profile of a manager (ar)');
});
