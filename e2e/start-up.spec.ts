/*
 * Checks where the app ends up when it is opened at a given address, depending on what local
 * storage holds and on how the server answers. Tokens come from the API, not the log-in screen, so
 * each test begins with the very first page load. The guarded areas ask for the user's rights and
 * then the user; a refusal ends the session, while a failure or a missing connection leads to a
 * retry screen that remembers the address asked for. Failures are staged with page routes or by
 * taking the browser context offline, and are lifted again before the last retry.
 */
import { expect, expectAccessible, test } from './fixtures';
import {
  API,
  apiToken,
  openEntry,
  openMenu,
  recordApiCalls,
  resetServer,
  seedStorage,
  settledPath,
  refusedWith,
} from './support';

// Each test fetches its own token after this reset, so none relies on a session from an earlier
// test.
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
    // A guarded address is opened directly, so that ending on the log-in is the guard's doing and
    // not merely the usual path from the root.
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
    // The recorder listens to the page, so the token fetched through `request` above does not show
    // up among the calls.
    const calls = recordApiCalls(page);
    await page.goto('/');
    await settledPath(page, '/admin/products');
    await expect(page.locator('app-admin')).toBeAttached();
    // The order matters: the rights are asked before the user. Calls of the product listing follow
    // and are cut off by the slice.
    expect(calls.slice(0, 2)).toEqual(['GET auth/is-authorized', 'GET auth/current-user']);
  });

  test('each guarded area asks the rights once, when it first loads', async ({ page, request }) => {
    await seedStorage(page, { token: await apiToken(request), getStartedOk: 'true' });
    const rightsAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url() === `${API}auth/is-authorized` && r.method() === 'GET') {
        // The page's path is kept and not just a count, so a wrong length shows where the extra
        // request was made.
        rightsAsked.push(new URL(page.url()).pathname);
      }
    });
    await page.goto('/admin/products');
    await settledPath(page, '/admin/products');
    await openEntry(page, 'Stores', '/admin/stores');
    await page.locator('app-admin ion-tab-button').last().click();
    await settledPath(page, '/admin/products');
    await openEntry(page, 'Stores', '/admin/stores');
    // The products area asks once and the stores area once, which makes two. Going back to the
    // products and then to the stores again adds nothing, as both have been loaded by then.
    expect(rightsAsked).toHaveLength(2);
  });

  test('the profile has no guard and opens without asking the rights', async ({
    page,
    request,
  }) => {
    await seedStorage(page, { token: await apiToken(request) });
    // Counted for any method, unlike in the test above, because the expected number is zero.
    let rightsAsked = 0;
    page.on('request', (r) => {
      if (r.url() === `${API}auth/is-authorized`) {
        rightsAsked++;
      }
    });
    await page.goto('/admin/profile');
    await settledPath(page, '/admin/profile');
    await expect(page.locator('app-admin')).toBeAttached();
    expect(rightsAsked).toBe(0);
  });

  // An unknown address, the bare area, an unknown screen inside it, and a real screen's name
  // without its area all end in the same place.
  for (const address of ['/nowhere/at/all', '/admin', '/admin/orders', '/products']) {
    test(`${address} redirects to /admin/products`, async ({ page, request }) => {
      await seedStorage(page, { token: await apiToken(request) });
      await page.goto(address);
      await settledPath(page, '/admin/products');
    });
  }

  test.describe(() => {
    test.use({ allowConsoleErrors: [refusedWith(401)] });

    test('a refused token ends the session on /auth/login', async ({ page }) => {
      // The user entry is seeded along with the token so that its removal can be seen; otherwise
      // the null below would prove nothing.
      await seedStorage(page, { token: 'expired-token', user: '{"id":1}', getStartedOk: 'true' });
      await page.goto('/admin/products');
      await settledPath(page, '/auth/login');
      expect(
        await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')]),
      ).toEqual([null, null]);
    });
  });
});

test.describe('start-up while the server cannot be had', () => {
  // One pattern: an option given two would read as a value and its settings.
  test.use({
    allowConsoleErrors: [
      /^Failed to load resource: (net::ERR_CONNECTION_REFUSED|the server responded with a status of 500 )/,
    ],
  });

  // Status 0 stands for a connection that breaks off without a reply. Both requests are failed in
  // both ways, and the languages alternate so that each request and each kind of failure is seen
  // in English and in Arabic.
  const cases = [
    { what: 'gives no reply to the rights', path: 'auth/is-authorized', status: 0, lang: 'EN' },
    { what: 'fails the rights', path: 'auth/is-authorized', status: 500, lang: 'AR' },
    { what: 'fails the user', path: 'auth/current-user', status: 500, lang: 'EN' },
    { what: 'gives no reply to the user', path: 'auth/current-user', status: 0, lang: 'AR' },
  ];
  for (const { what, path, status, lang } of cases) {
    test(`a server that ${what} shows a retry (${lang}), which goes on once it answers`, async ({
      page,
      request,
    }) => {
      // Page routes do not touch the `request` fixture, so the token can be had from a server that
      // the page will find failing.
      const token = await apiToken(request);
      await seedStorage(page, { token, getStartedOk: 'true', user: JSON.stringify({ lang }) });
      const url = `${API}${path}`;
      // A status of 0 is falsy and takes the second branch: the request is aborted, while 500 is
      // answered with an empty body.
      await page.route(url, (route) =>
        status ? route.fulfill({ status, body: '' }) : route.abort('connectionrefused'),
      );
      await page.goto('/admin/stores');
      await settledPath(page, '/unreachable');
      const screen = page.locator('app-server-unreachable');
      const message = lang === 'AR' ? 'تعذّر الوصول إلى الخادم' : 'The server cannot be reached';
      await expect(screen.locator('h1')).toContainText(message);
      await expectAccessible(page, `the unreachable screen (${lang})`);

      // Still failing: the screen stays.
      await screen.locator('ion-button.retry').click();
      await settledPath(page, '/unreachable');
      // The path has not changed, so it cannot tell when the retry is over. The button being
      // enabled again does, and the next click needs it.
      await expect(screen.locator('ion-button.retry')).not.toHaveAttribute('disabled', '');

      await page.unroute(url);
      await screen.locator('ion-button.retry').click();
      // The retry goes on to the stores that were asked for, not to the default product listing.
      await settledPath(page, '/admin/stores');
      await expect(page.locator('app-store-listing .row-name').first()).toBeVisible();
    });
  }
});

test.describe('a screen never opened before, while the device is offline', () => {
  // The browser's own line for each request that cannot leave; the app logs nothing.
  test.use({ allowConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  // `told` marks the case in which a toast is expected besides the screen. For the profile the
  // test makes no claim about toasts.
  const cases = [
    { entry: 'Stores', path: '/admin/stores', shown: 'app-store-listing .row-name', told: true },
    // No rights are asked for the profile: its files alone fail.
    { entry: 'Edit', path: '/admin/profile', shown: 'app-profile form', told: false },
  ];
  for (const { entry, path, shown, told } of cases) {
    test(`${path} gives the unreachable screen without an error, and opens once back online`, async ({
      page,
      context,
      request,
    }) => {
      // Toasts put on the page and taken off it again.
      await page.addInitScript(() => {
        const toasts = { added: 0, removed: 0 };
        (window as unknown as { toasts: typeof toasts }).toasts = toasts;
        // A toast that comes and goes leaves nothing in the page to look for afterwards, so
        // additions and removals are counted as they happen.
        new MutationObserver((changes) => {
          for (const change of changes) {
            const count = (nodes: NodeList) =>
              [...nodes].filter((n) => (n as Element).tagName === 'ION-TOAST').length;
            toasts.added += count(change.addedNodes);
            toasts.removed += count(change.removedNodes);
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await seedStorage(page, { token: await apiToken(request), getStartedOk: 'true' });
      await page.goto('/admin/products');
      await expect(page.locator('app-product-listing .product-name').first()).toBeVisible();
      // Once started, the app has loaded its toast ahead of need.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { toasts: object }).toasts))
        .toEqual({ added: 1, removed: 1 });

      // The connection is cut only after the app has started and shown its products. From here on
      // the menu and the unreachable screen must do with what is already loaded.
      await context.setOffline(true);
      await openMenu(page);
      // The profile is opened from its own edit link and not from a menu entry, so both kinds are
      // searched for the text.
      await page
        .locator('ion-menu .menu-entry, ion-menu .edit-profile', { hasText: entry })
        .click();
      await settledPath(page, '/unreachable');
      const screen = page.locator('app-server-unreachable');
      await expect(screen.locator('h1')).toContainText('The server cannot be reached');
      if (told) {
        await expect(page.locator('ion-toast')).toContainText('The server cannot be reached');
      }
      await expectAccessible(page, `the unreachable screen, offline on ${path}`);
      // Still offline: the screen stays, ready for another try.
      await screen.locator('ion-button.retry').click();
      // Enabled again means that the failed try has ended. Going online before that could let the
      // first retry succeed.
      await expect(screen.locator('ion-button.retry')).not.toHaveAttribute('disabled', '');
      await settledPath(page, '/unreachable');
      await expect(screen.locator('h1')).toBeVisible();

      await context.setOffline(false);
      await screen.locator('ion-button.retry').click();
      // The address kept from the menu tap is opened, and the selector from the case proves that
      // the screen has real content.
      await settledPath(page, path);
      await expect(page.locator(shown).first()).toBeVisible();
    });
  }
});
