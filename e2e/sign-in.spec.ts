import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  OWNER,
  demoUser,
  openMenu,
  resetServer,
  seedStorage,
  settledPath,
  refusedWith,
} from './support';

const SCREENS = 'test-results/screens';

async function signInOnScreen(page: Page, credentials: { email: string; password: string }) {
  await page.locator('app-login input').nth(0).fill(credentials.email);
  await page.locator('app-login input').nth(1).fill(credentials.password);
  await page.locator('app-login ion-button[type=submit]').click();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a first start goes through the tour, the log-in and lands in the shell', async ({ page }) => {
  await page.goto('/');
  await settledPath(page, '/auth');
  const tour = page.locator('app-get-started');
  await expect(tour.locator('.swiper-pagination-bullet')).toHaveCount(5);
  await expect(tour.getByText('Welcome to Kemu, the simple way')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/tour-en.png` });

  const slide = (n: number) => tour.locator('swiper-slide').nth(n);
  await expect(slide(0).locator('ion-button.previous')).toHaveCount(0);
  for (let n = 0; n < 4; n++) {
    await slide(n).locator('ion-button.next').click();
    await expect(slide(n + 1)).toHaveClass(/swiper-slide-active/);
  }
  await expect(slide(4).locator('ion-button.next')).toHaveCount(0);
  await slide(4).locator('ion-button.continue').click();
  await settledPath(page, '/auth/login');
  expect(await page.evaluate(() => localStorage.getItem('getStartedOk'))).toBe('true');
  await expect(page.locator('app-get-started')).toBeHidden();
  await page.screenshot({ path: `${SCREENS}/login-en.png` });

  await signInOnScreen(page, OWNER);
  await settledPath(page, '/admin/products');
  await expect(page.locator('ion-toast').first()).toContainText('Welcome to Kemu');
  const tabs = page.locator('app-admin ion-tab-button');
  await expect(tabs).toHaveText(['Inventories', 'Purchases', 'Sales', 'Products']);
  await expect(tabs.last()).toHaveClass(/active-tab/);
  await openMenu(page);
  await expect(page.locator('ion-menu .user-name')).toHaveText('Yasmine Benali');
  await page.screenshot({ path: `${SCREENS}/shell-en.png` });
});

test.describe(() => {
  test.use({ allowConsoleErrors: [refusedWith(401)] });

  test('a wrong password shows the refusal and keeps what was typed', async ({ page }) => {
    await seedStorage(page, { getStartedOk: 'true' });
    await page.goto('/auth/login');
    await signInOnScreen(page, { email: OWNER.email, password: 'not-the-one' });
    await expect(page.locator('ion-toast')).toContainText('Invalid email or password');
    await expect(page.locator('app-login input').nth(0)).toHaveValue(OWNER.email);
    await settledPath(page, '/auth/login');
  });
});

test('the log-in button waits for a valid form', async ({ page }) => {
  await seedStorage(page, { getStartedOk: 'true' });
  await page.goto('/auth/login');
  const submit = page.locator('app-login ion-button[type=submit]');
  const email = page.locator('app-login input').nth(0);
  const password = page.locator('app-login input').nth(1);
  await email.fill('a@b.co');
  await password.fill('12345');
  await expect(submit).toHaveAttribute('disabled', '');
  await password.fill('123456');
  await expect(submit).not.toHaveAttribute('disabled', '');
  await email.fill('not-an-email');
  await password.focus();
  await expect(page.locator('app-login .erreur-message')).toHaveText(
    'Field must be a valid email address',
  );
});

test('an employee sees only the entries and tabs of his rights, in his language', async ({
  page,
}) => {
  await seedStorage(page, { getStartedOk: 'true' });
  await page.goto('/auth/login');
  await signInOnScreen(page, demoUser('employee'));
  await settledPath(page, '/admin/products');
  await expect(page.locator('app-admin ion-tab-button')).toHaveText([
    'Stocks',
    'Ventes',
    'Produits',
  ]);
  await openMenu(page);
  await expect(page.locator('ion-menu .menu-entry:not(.logout)')).toHaveText([
    'Ventes',
    'Produits',
    'Stocks des magasins',
    'Clients',
  ]);
});

test('log-out keeps the tour done and lands on the log-in screen in English', async ({ page }) => {
  await seedStorage(page, { getStartedOk: 'true' });
  await page.goto('/auth/login');
  await signInOnScreen(page, demoUser('employee'));
  await settledPath(page, '/admin/products');
  await openMenu(page);
  await page.locator('ion-menu .menu-entry.logout').click();
  await settledPath(page, '/auth/login');
  await expect(page.locator('app-login .auth-tab.active')).toHaveText('Login');
  expect(
    await page.evaluate(() =>
      ['token', 'user', 'getStartedOk'].map((k) => localStorage.getItem(k)),
    ),
  ).toEqual([null, null, 'true']);
});

test('an Arabic-speaking user gets Arabic texts, right to left, the menu from the right', async ({
  page,
}) => {
  await seedStorage(page, { getStartedOk: 'true', user: JSON.stringify({ lang: 'AR' }) });
  await page.goto('/auth/login');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('ion-app')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: `${SCREENS}/login-ar.png` });
  await signInOnScreen(page, demoUser('manager'));
  await settledPath(page, '/admin/products');
  await expect(page.locator('app-admin ion-tab-button').last()).toContainText('المنتجات');
  await openMenu(page);
  const box = (await page.locator('ion-menu .menu-inner').boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x + box.width).toBeGreaterThan(width - 2);
  expect(box.x).toBeGreaterThan(0);
  await page.screenshot({ path: `${SCREENS}/shell-ar.png` });
});

test('the tour reads right to left in Arabic', async ({ page }) => {
  await seedStorage(page, { user: JSON.stringify({ lang: 'AR' }) });
  await page.goto('/auth');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: `${SCREENS}/tour-ar.png` });
});
