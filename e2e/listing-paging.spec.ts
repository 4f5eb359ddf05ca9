/*
 * Checks that listings which load 20 rows at a time can be scrolled to their last row, and what
 * they show when a load fails or is refused. The expected rows are first read from the server
 * through `call`, then the page is scrolled until it shows them, and the recorded `skip=` requests
 * are compared to prove that no page was missed or asked for twice. `call` is set before each
 * test, after the server is reset, so the helpers and table entries that use it work only while a
 * test runs. Failures are produced by intercepting single requests in the browser, except where an
 * employee really lacks the right.
 */
import { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import {
  API,
  Caller,
  OWNER,
  SCREEN_LANGUAGES,
  allRows,
  apiAs,
  demoUser,
  recordApiCalls,
  resetServer,
  stillScreen,
} from './support';
import {
  choose,
  closeFilter,
  confirmToday,
  listingRows,
  listingTotal,
  openFilter,
  openListing,
  openSignedIn,
  scrollALittle,
  scrollUntil,
  settled,
  toast,
} from './support-listing';

const MANAGER = demoUser('manager');
/**
 * The filter menu has an `ion-content` of its own. Leaving it out keeps the scrolling on the list,
 * and keeps the locator from matching two elements.
 */
const content = (screen: Locator) => screen.locator('ion-content:not(.filter-content)');
const rows = listingRows;
const total = listingTotal;

/** The stand-in as the owner, signed in once a test. */
let call: Caller;

/** The next-rows requests a listing sent, in order. */
const skips = (calls: string[], path: string) =>
  calls.filter((c) => c.startsWith(`GET ${path}`) && c.includes('skip='));

/** Opens a listing's filter menu, confirms today as its end day, and filters. */
async function filterToToday(page: Page, screen: Locator): Promise<void> {
  const menu = await openFilter(screen);
  await confirmToday(page, menu.locator('.end-date button'));
  await menu.locator('ion-button.apply-filter').click();
  await closeFilter(menu);
}

/**
 * Takes the filter off through the same menu, after which the listing's requests carry no
 * `endDate`.
 */
async function resetFilter(screen: Locator): Promise<void> {
  const menu = await openFilter(screen);
  await menu.locator('ion-button.reset-filter').click();
  await closeFilter(menu);
}

/** Purchases of a product, one line each, on a day long gone. */
async function makePurchases(count: number): Promise<void> {
  type Picked = { data: Array<{ id: number }> };
  // The first supplier and the first product are enough for the purchases, but the server must
  // hold at least one of each.
  const suppliers = await call<Picked>('get', 'customers/suppliers/?type=auto-complete');
  const products = await call<Picked>('get', 'products/?type=auto-complete');
  // The purchases are posted one after another, not in parallel, and the price counts up from 1,
  // which tells them apart.
  for (let i = 1; i <= count; i++) {
    await call('post', 'order/purchases/', {
      supplier_id: suppliers.data[0].id,
      date: '2025-03-05',
      products: [{ product_id: products.data[0].id, quantity: 1, price: i }],
    });
  }
}

test.beforeEach(async ({ request }) => {
  // The reset comes first, so that whatever a test adds through `call` starts from the seeded
  // data.
  await resetServer(request);
  call = apiAs(request);
});

test.describe('a first page asked on a scrolled listing', () => {
  test('a product search reaches its last match', async ({ page, request }) => {
    const screen = page.locator('app-product-listing');
    const names = screen.locator('.product-name');
    const calls = await openListing(page, request, '/admin/products', screen, OWNER, 20);
    const found = await allRows<{ name: string }>(call, 'products/', '?name=e');
    // More than 40 matches are needed for the search to take two further replies. The exact list
    // of requests below also means that there are at most 60.
    expect(found.length).toBeGreaterThan(40);

    // The scroll before the search is the point of this test: a new first page must load and
    // continue properly although the list was already scrolled.
    await scrollALittle(content(screen));
    await screen.locator('.search-button').click();
    const search = screen.locator('ion-searchbar input');
    await search.fill('e');
    await search.press('Enter');
    await expect(total(screen)).toHaveText(String(found.length));
    await settled(page);
    // The check gets a short limit of 2 seconds, so a try that fails gives way to the next scroll
    // soon.
    await scrollUntil(content(screen), () =>
      expect(names.last()).toHaveText(found.at(-1)!.name, { timeout: 2000 }),
    );
    // The paging starts again at 20 for the search, and each further request still carries the
    // search text.
    expect(skips(calls, 'products/')).toEqual([
      'GET products/?name=e&skip=20',
      'GET products/?name=e&skip=40',
    ]);
  });

  test('a store pick, then a date filter, reach the last stock row', async ({ page, request }) => {
    // Recording starts before the sign-in opens the page, so the calls of the first load are
    // included.
    const calls = recordApiCalls(page);
    await openSignedIn(page, request, '/admin/products/store-inventories');
    const screen = page.locator('app-store-inventories');
    const names = screen.locator('.product-name');
    await expect(names.first()).toBeVisible();
    await settled(page);
    const stores = await call<{ data: Array<{ id: number; name: string }> }>(
      'get',
      'stores/?type=auto-complete',
    );
    const stock = (query: string) =>
      allRows<{ product: { name: string } }>(call, 'products/store-inventories/', query);
    // A store that holds more than a page.
    let store = stores.data[0];
    let held: Array<{ product: { name: string } }> = [];
    // The loop assigns to the outer `store`, so after the break `store` and `held` belong
    // together. If no store has more than 20 rows, the loop runs out and the expectation after it
    // fails.
    for (store of stores.data) {
      held = await stock(`?store_id=${store.id}`);
      if (held.length > 20) {
        break;
      }
    }
    expect(held.length).toBeGreaterThan(20);

    await scrollALittle(content(screen));
    await choose(page, screen.locator('.store-select ion-select'), [store.name], 'Ok');
    await expect(total(screen)).toHaveText(String(held.length));
    await settled(page);
    await scrollUntil(content(screen), () =>
      expect(names.last()).toHaveText(held.at(-1)!.product.name, { timeout: 2000 }),
    );

    await scrollALittle(content(screen));
    await filterToToday(page, screen);
    // The day is taken from the page's own request, not from the test's clock, so the two cannot
    // disagree around midnight. This relies on the filter's request being the latest call
    // recorded.
    const today = calls.at(-1)!.match(/endDate=([\d-]+)/)![1];
    // The store is left out on purpose: the expected requests show that filtering by date drops
    // the store picked before.
    const ranged = await stock(`?endDate=${today}`);
    expect(ranged.length).toBeGreaterThan(40);
    await expect(total(screen)).toHaveText(String(ranged.length));
    await settled(page);
    await scrollUntil(content(screen), () =>
      expect(names.last()).toHaveText(ranged.at(-1)!.product.name, { timeout: 2000 }),
    );
    // One further page for the store and two for the date range, in this order. A request repeated
    // with the old query would show up here.
    expect(skips(calls, 'products/store-inventories/')).toEqual([
      `GET products/store-inventories/?store_id=${store.id}&skip=20`,
      `GET products/store-inventories/?endDate=${today}&skip=20`,
      `GET products/store-inventories/?endDate=${today}&skip=40`,
    ]);
  });

  test('a date filter, then a reset, reach the last purchase', async ({ page, request }) => {
    // 25 purchases make one full page of 20 and a second one of 5, so the last row takes exactly
    // one further request.
    await makePurchases(25);
    const screen = page.locator('app-purchase-listing');
    const calls = await openListing(page, request, '/admin/orders/purchases', screen, OWNER, 20);

    await scrollALittle(content(screen));
    await filterToToday(page, screen);
    // The purchases are dated in the past, so an end day of today keeps all of them. The filter
    // changes the request, not the result.
    await expect(total(screen)).toHaveText('25');
    await settled(page);
    await scrollUntil(content(screen), () =>
      expect(rows(screen)).toHaveCount(25, { timeout: 2000 }),
    );

    await scrollALittle(content(screen));
    await resetFilter(screen);
    // Exactly 20 rows prove that the reset replaced the list with a new first page, rather than
    // adding to the 25 rows already shown.
    await expect(rows(screen)).toHaveCount(20);
    await settled(page);
    await scrollUntil(content(screen), () =>
      expect(rows(screen)).toHaveCount(25, { timeout: 2000 }),
    );
    // Searches for the filter's request instead of taking the last call, because the requests made
    // after the reset come later and carry no `endDate`.
    const today = calls.find((c) => c.includes('endDate='))!.match(/endDate=([\d-]+)/)![1];
    expect(skips(calls, 'order/purchases/')).toEqual([
      `GET order/purchases/?endDate=${today}&skip=20`,
      'GET order/purchases/?skip=20',
    ]);
  });
});

/** Listings that once showed their first reply only; `more` makes rows up to past two pages. */
const PAGED: Array<{
  what: string;
  address: string;
  path: string;
  listing: string;
  /**
   * Optional: a listing without it is tested with its seeded rows alone.
   */
  more?: (count: number) => Promise<void>;
}> = [
  {
    what: 'customers',
    address: '/admin/customers',
    path: 'customers/',
    listing: 'app-customer-listing',
    // `call` is read when this runs inside a test. It has no value yet while the table is being
    // built.
    more: async (count) => {
      for (let i = 1; i <= count; i++) {
        await call('post', 'customers/', { companyName: `Paged customer ${i}` });
      }
    },
  },
  {
    what: 'suppliers',
    address: '/admin/customers/suppliers',
    path: 'customers/suppliers/',
    listing: 'app-supplier-listing',
  },
  {
    what: 'users',
    address: '/admin/users',
    path: 'auth/users/',
    listing: 'app-users',
    more: async (count) => {
      // The role's id is looked up by name, so the new users do not depend on the order in which
      // roles were seeded.
      const roles = await call<Array<{ id: number; name: string }>>('get', 'auth/roles/');
      for (let i = 1; i <= count; i++) {
        await call('post', 'auth/users/', {
          firstName: `Paged${i}`,
          lastName: 'User',
          phone: '+212 600 000000',
          email: `paged.user${i}@demo.test`,
          password: 'secret-pass',
          roles: roles.filter((r) => r.name === 'Employee').map((r) => r.id),
          store_id: null,
        });
      }
    },
  },
  {
    what: 'categories',
    address: '/admin/products/categories',
    path: 'products/categories/',
    listing: 'app-category-listing',
    more: async (count) => {
      for (let i = 1; i <= count; i++) {
        await call('post', 'products/categories/', { name: `Paged category ${i}` });
      }
    },
  },
];

for (const { what, address, path, listing, more } of PAGED) {
  test(`the ${what} listing reaches its last row by scrolling`, async ({ page, request }) => {
    // Counted before adding, so that only the missing rows are created. If there are enough
    // already, the difference is zero or less and the loops in `more` do nothing.
    const held = (await allRows(call, path)).length;
    // Past two pages: 56 customers, more than 40 of the rest.
    const wanted = what === 'customers' ? 56 : 41;
    await more?.(wanted - held);
    const count = (await allRows(call, path)).length;
    // Suppliers cannot be added to, so for them 30 rows are accepted instead of the 41 wanted.
    // That is still more than one page, so there is something to scroll to.
    expect(count).toBeGreaterThanOrEqual(Math.min(wanted, 30));

    const screen = page.locator(listing);
    const calls = await openListing(page, request, address, screen, OWNER, 20);
    await expect(total(screen)).toHaveText(String(count));
    await scrollUntil(content(screen), () =>
      expect(rows(screen)).toHaveCount(count, { timeout: 2000 }),
    );
    // The first page needs no `skip`, hence the minus one: 56 rows give 3 pages and the requests
    // `skip=20` and `skip=40`, 30 rows give `skip=20` alone. With exactly 40 rows, a request for
    // an empty third page would fail the test.
    expect(skips(calls, path)).toEqual(
      Array.from(
        { length: Math.ceil(count / 20) - 1 },
        (_, i) => `GET ${path}?skip=${(i + 1) * 20}`,
      ),
    );
  });
}

test.describe('a listing whose load fails', () => {
  // One pattern: an option given two would read as a value and its settings.
  test.use({
    allowConsoleErrors: [
      /^(Failed to load resource: (net::ERR_CONNECTION_REFUSED|the server responded with a status of 500 )|Listing request failed:)/,
    ],
  });

  // A status of 0 means that no reply comes at all. In that case the card keeps its general text,
  // while the toast says that the server cannot be reached.
  const CASES = [
    {
      lang: 'en',
      who: OWNER,
      fault: 'a server error',
      status: 500,
      said: 'The list could not be loaded.',
      toastText: 'The list could not be loaded.',
      retry: 'Try again',
    },
    {
      lang: 'ar',
      who: MANAGER,
      fault: 'no reply',
      status: 0,
      said: 'تعذّر تحميل القائمة.',
      toastText: 'تعذّر الوصول إلى الخادم',
      retry: 'إعادة المحاولة',
    },
  ] as const;

  for (const { lang, who, fault, status, said, toastText, retry } of CASES) {
    test(`on ${fault}, the purchases say so (${lang}) and load again on demand`, async ({
      page,
      request,
    }) => {
      // Two purchases exist from the start, so the empty list seen during the failure cannot be
      // mistaken for a server without data.
      await makePurchases(2);
      // Matches the bare address only, so requests with a query pass through. The function is kept
      // in a constant because `unroute` needs the same reference to remove it.
      const first = (url: URL) => url.href === `${API}order/purchases/`;
      // The route has to be in place before the page opens, or the first load would succeed. A
      // status of 0 is falsy and leads to the aborted connection.
      await page.route(first, (route) =>
        status
          ? route.fulfill({ status, body: '{"message":"server_error"}' })
          : route.abort('connectionrefused'),
      );
      await openSignedIn(page, request, '/admin/orders/purchases', who);
      const screen = page.locator('app-purchase-listing');
      const failed = screen.locator('app-total-card .load-failed');
      await expect(toast(page)).toContainText(toastText);
      await expect(failed.locator('.load-failed-text')).toHaveText(said);
      // A failed load must not show a total, since a zero would read as an empty list.
      await expect(screen.locator('.total-line')).toHaveCount(0);
      await expect(rows(screen)).toHaveCount(0);
      await settled(page);
      await expectAccessible(page, `the failed purchase listing (${lang})`);
      // The toast goes away by itself, and waiting for it keeps it out of the screenshot, while
      // the card's message stays.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
      await stillScreen(page);
      await page.screenshot({ path: test.info().outputPath(`failed-listing-${lang}.png`) });

      // Still failing: the state stays.
      await failed.getByRole('button', { name: retry }).click();
      await settled(page);
      await expect(failed).toBeVisible();

      // From here on the server answers. The page is not reloaded, so the rows can only come from
      // the retry button.
      await page.unroute(first);
      await failed.getByRole('button', { name: retry }).click();
      await expect(total(screen)).toHaveText('2');
      await expect(rows(screen)).toHaveCount(2);
      await expect(failed).toHaveCount(0);
    });
  }

  test('failed next rows keep what is shown, say so, and come at the next scroll', async ({
    page,
    request,
  }) => {
    const all = await allRows<{ name: string }>(call, 'products/');
    // Only the second page is made to fail. The first page has no `skip` in its address and loads
    // as usual.
    const next = (url: URL) => url.href === `${API}products/?skip=20`;
    await page.route(next, (route) => route.fulfill({ status: 500, body: '' }));
    const screen = page.locator('app-product-listing');
    const names = screen.locator('.product-name');
    await openListing(page, request, '/admin/products', screen, OWNER, 20);
    await scrollUntil(content(screen), () =>
      expect(toast(page)).toContainText('The next rows could not be loaded.', { timeout: 2000 }),
    );
    // Index 19 is the 20th product, the last one of the first page: the rows already loaded stay
    // when the next ones fail.
    await expect(names.last()).toHaveText(all[19].name);
    await expect(total(screen)).toHaveText(String(all.length));
    // The card is for a failed first load. When further rows fail, the toast alone tells.
    await expect(screen.locator('.load-failed')).toHaveCount(0);

    await page.unroute(next);
    // Index 39 is the 40th product, the end of the second page. The listing has to ask for
    // `skip=20` again after the failure, since moving on to 40 would leave a gap.
    await scrollUntil(content(screen), () =>
      expect(names.last()).toHaveText(all[39].name, { timeout: 2000 }),
    );
  });
});

test.describe('a listing refused for want of its right', () => {
  test.use({
    allowConsoleErrors: [
      /^(Failed to load resource: the server responded with a status of 403 |Listing request failed:)/,
    ],
  });

  // Keyed by language code, so the loop over `SCREEN_LANGUAGES` can look up its text directly. The
  // French text serves the employee's test.
  const REFUSED = {
    en: 'You do not have the right to see this list.',
    fr: "Vous n'avez pas le droit de voir cette liste.",
    ar: 'ليس لديك صلاحية عرض هذه القائمة.',
  };

  /** The listing's card says the refusal, with no button to try again. */
  async function expectRefused(page: Page, screen: Locator, said: string) {
    const card = screen.locator('app-total-card');
    await expect(card.locator('.load-failed-text')).toHaveText(said);
    await expect(card.locator('.total-line')).toHaveCount(0);
    // Asking again would not change a missing right, so this card offers no button, unlike the one
    // for a failed load.
    await expect(card.locator('ion-button')).toHaveCount(0);
    await expect(toast(page)).toContainText(said);
    await settled(page);
  }

  test('an employee opening listings by their address is told so in French, without a retry', async ({
    page,
    request,
  }) => {
    const screens = [
      ['/admin/users', 'app-users'],
      ['/admin/products/categories', 'app-category-listing'],
      ['/admin/customers/suppliers', 'app-supplier-listing'],
      ['/admin/stores', 'app-store-listing'],
      ['/admin/orders/purchases', 'app-purchase-listing'],
      ['/admin/products/unassigned-inventories', 'app-unassigned-inventories'],
    ];
    // Signing in already opens the first address. The loop then visits it again, so all the
    // screens are reached in the same way.
    await openSignedIn(page, request, screens[0][0], demoUser('employee'));
    for (const [address, selector] of screens) {
      // `goto` loads the whole app anew for each address, as typing it would, so the session must
      // survive that and no menu is involved.
      await page.goto(address);
      await expectRefused(page, page.locator(selector), REFUSED.fr);
    }
    await expectAccessible(page, 'a refused listing (fr)');
  });

  for (const { lang, who } of SCREEN_LANGUAGES) {
    test(`a refused listing says so in ${lang}`, async ({ page, request }) => {
      // The refusal is made up in the browser, so the message can be checked for users whatever
      // their rights are.
      await page.route(`${API}stores/`, (route) =>
        route.fulfill({ status: 403, body: '{"message":"unauthorized"}' }),
      );
      await openSignedIn(page, request, '/admin/stores', who);
      await expectRefused(page, page.locator('app-store-listing'), REFUSED[lang]);
      await expectAccessible(page, `a refused listing (${lang})`);
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
      await stillScreen(page);
      await page.screenshot({ path: test.info().outputPath(`refused-listing-${lang}.png`) });
    });
  }
});
