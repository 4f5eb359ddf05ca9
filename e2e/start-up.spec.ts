import { expect, test } from '@playwright/test';

import { API, apiToken, resetServer, seedStorage, settledPath } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('start-up without a token', () => {
  test('a first start ends on the tour at /auth', async ({ page }) => {
    await page.goto('/');
    await settledPath(page, '/auth');
    await expect(page.locator('app-auth')).toBeAttached();
  });

  test('a later start, once the tour is done, ends on /auth/login', async ({ page }) => {
    await seedStorage(page, { getStartedOk: 'true' });
    await page.goto('/');
    await settledPath(page, '/auth/login');
  });

  test('an empty stored token counts as none', async ({ page }) => {
    await seedStorage(page, { token: '', getStartedOk: 'true' });
    await page.goto('/admin/stores');
    await settledPath(page, '/auth/login');
  });
});

test.describe('start-up with a token', () => {
  test('asks the rights, then the user, and opens the product listing', async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    await seedStorage(page, { token, getStartedOk: 'true' });
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(API) && r.method() !== 'OPTIONS') {
        calls.push(r.url().slice(API.length));
      }
    });
    await page.goto('/');
    await settledPath(page, '/admin/products');
    await expect(page.locator('app-admin')).toBeAttached();
    expect(calls.slice(0, 2)).toEqual(['auth/is-authorized', 'auth/current-user']);
  });

  for (const address of ['/nowhere/at/all', '/admin', '/admin/orders', '/products']) {
    test(`${address} redirects to /admin/products`, async ({ page, request }) => {
      await seedStorage(page, { token: await apiToken(request) });
      await page.goto(address);
      await settledPath(page, '/admin/products');
    });
  }

  test('a refused token ends the session on /auth/login', async ({ page }) => {
    await seedStorage(page, { token: 'expired-token', user: '{"id":1}', getStartedOk: 'true' });
    await page.goto('/admin/products');
    await settledPath(page, '/auth/login');
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')]),
    ).toEqual([null, null]);
  });
});
