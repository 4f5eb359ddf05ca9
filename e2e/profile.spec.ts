import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SCREENS, screenshot } from './support-account';
import {
  API,
  OWNER,
  apiToken,
  openMenu,
  resetServer,
  seedStorage,
  settledPath,
  refusedWith,
} from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const profile = (page: Page) => page.locator('app-profile');

async function openProfile(page: Page, token: string) {
  await seedStorage(page, { token, getStartedOk: 'true' });
  await page.goto('/admin/profile');
  await expect(profile(page).getByLabel('First Name', { exact: true })).toHaveValue('Yasmine');
}

async function chooseLanguage(page: Page, language: string) {
  await profile(page).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: language }).click();
  await alert.locator('button.alert-button').last().click();
  await expect(alert).toHaveCount(0);
}

/** Opens the side menu and tells whether it stands against the right edge. */
async function menuOnTheRight(page: Page): Promise<boolean> {
  await openMenu(page);
  const box = (await page.locator('ion-menu .menu-inner').boundingBox())!;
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
  await screenshot(page, 'profile-en.png');

  await profile(page).getByLabel('First Name', { exact: true }).fill('Yasmina');
  await profile(page).getByLabel('Company', { exact: true }).fill('Atlas Trading');
  await chooseLanguage(page, 'Arabic');
  await profile(page).locator('ion-button[type=submit]').click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(profile(page).locator('ion-title')).toHaveText('الملف الشخصي');
  await expect(profile(page).locator('.full-name')).toHaveText('Yasmina Benali');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
  expect(stored).toMatchObject({
    firstName: 'Yasmina',
    lang: 'AR',
    company: { name: 'Atlas Trading' },
  });
  const me = await (
    await request.get(`${API}auth/current-user`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  expect(me).toMatchObject({
    firstName: 'Yasmina',
    lang: 'AR',
    company: { name: 'Atlas Trading' },
  });

  await screenshot(page, 'profile-ar.png');
  expect(await menuOnTheRight(page)).toBe(true);
  await expect(page.locator('ion-menu .user-name')).toHaveText('Yasmina Benali');
  await expect(page.locator('ion-menu .edit-profile')).toHaveText('تعديل الملف الشخصي');
  await page.screenshot({ path: `${SCREENS}/profile-menu-ar.png` });
  await closeMenu(page);

  await chooseLanguage(page, 'الإنجليزية');
  await profile(page).locator('ion-button[type=submit]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(profile(page).locator('ion-title')).toHaveText('Profile');
  expect(await menuOnTheRight(page)).toBe(false);
  await expect(page.locator('ion-menu .edit-profile')).toHaveText('Edit Profile');
});

test.describe(() => {
  test.use({ allowConsoleErrors: [refusedWith(400)] });

  test('a refused save shows the server message and changes nothing', async ({ page, request }) => {
    await openProfile(page, await apiToken(request));
    await profile(page).getByLabel('Currency', { exact: true }).fill('EURO-DOLLAR');
    await profile(page).locator('ion-button[type=submit]').click();
    await expect(page.locator('ion-toast').last()).toContainText(
      'Currency must contain max 10 characters',
    );
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    expect(stored.company.currency).toBe('MAD');
  });
});

test('back asks first when the form changed, and steps back when confirmed', async ({
  page,
  request,
}) => {
  await seedStorage(page, { token: await apiToken(request), getStartedOk: 'true' });
  await page.goto('/admin/products');
  await openMenu(page);
  await page.locator('ion-menu .edit-profile').click();
  await settledPath(page, '/admin/profile');
  await expect(profile(page).getByLabel('First Name', { exact: true })).toHaveValue('Yasmine');
  await profile(page).getByLabel('Currency', { exact: true }).fill('EUR');
  await profile(page).locator('.round-back').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('You have unsaved changes');
  await prompt.locator('button.alert-button', { hasText: 'Yes' }).click();
  await settledPath(page, '/admin/products');
});
