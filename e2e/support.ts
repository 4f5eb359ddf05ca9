import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { API, API_PORT } from './worker-ports';

export { API };
export const DEV = `http://localhost:${API_PORT}/dev/`;
export const OWNER = {
  email: process.env['KEMU_DEMO_EMAIL'] || 'demo@kemu.app',
  password: process.env['KEMU_DEMO_PASSWORD'] || 'kemu-demo-2026',
};

/** Where a picture of the server is drawn from: whole, or small from its small copy (rows). */
export function serverPicture(address: string | null, size: 'whole' | 'small' = 'whole'): string {
  return `${API}${address}${size === 'small' ? '/small' : ''}`;
}

/**
 * A picture drawn from its address on the server (an `image` of a reply), whole
 * or small, and loaded from there: the row pictures load lazily, once scrolled
 * into view.
 */
export async function expectServerPicture(
  img: Locator,
  address: string | null,
  size: 'whole' | 'small' = 'whole',
): Promise<void> {
  expect(address).toMatch(/^pictures\/[0-9a-f]{32}$/);
  await expect(img).toHaveAttribute('src', serverPicture(address, size));
  await img.scrollIntoViewIfNeeded();
  await expect
    .poll(() => img.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0)))
    .toBeGreaterThan(0);
}

/** Another seeded user of the demo company. */
export function demoUser(who: 'manager' | 'employee') {
  return { email: `${who}@${OWNER.email.split('@')[1]}`, password: OWNER.password };
}

/**
 * The two languages the listings and their forms are checked in, each with a
 * demo user who speaks it and the texts of the buttons the tests tap there.
 */
export const SCREEN_LANGUAGES = [
  { lang: 'en', who: OWNER, edit: 'Edit', delete: 'Delete', yes: 'Yes' },
  { lang: 'ar', who: demoUser('manager'), edit: 'تعديل', delete: 'حذف', yes: 'نعم' },
] as const;

export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${DEV}reset`)).ok()).toBe(true);
}

/** Signs in through the API, as the app would, and gives the token. */
export async function apiToken(request: APIRequestContext, credentials = OWNER): Promise<string> {
  const reply = await request.post(`${API}auth/sign-in/`, { data: credentials });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).token;
}

type Method = 'get' | 'post' | 'patch' | 'delete';
export type Credentials = typeof OWNER;

/** The headers of a request to the stand-in signed with that token. */
export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/**
 * A request to the stand-in as that user, signed in for it (or with that
 * token); gives the reply's JSON, which must be a success.
 */
export async function api<T>(
  request: APIRequestContext,
  method: Method,
  path: string,
  data?: object,
  who: Credentials = OWNER,
  token: string | Promise<string> = apiToken(request, who),
): Promise<T> {
  const reply = await request[method](`${API}${path}`, { headers: bearer(await token), data });
  const body = await reply.text();
  expect(reply.ok(), `${method.toUpperCase()} ${path}: ${body}`).toBe(true);
  return (body ? JSON.parse(body) : undefined) as T;
}

/** A request to the stand-in as one signed-in user; gives the reply's JSON, which must be a success. */
export type Caller = <T = unknown>(method: Method, path: string, data?: object) => Promise<T>;

/**
 * Requests to the stand-in as that user, who signs in at the first of them
 * (unless given his token): each sign-in opens a session, and a user holds only so many.
 */
export function apiAs(request: APIRequestContext, who = OWNER, token?: string): Caller {
  let signedIn: string | Promise<string> | undefined = token;
  return (method, path, data) =>
    api(request, method, path, data, who, (signedIn ??= apiToken(request, who)));
}

/**
 * The id of the item of the picker of `path` whose `field` reads `name`,
 * asked as the owner (or as the caller given).
 */
export async function idOf(
  asker: APIRequestContext | Caller,
  path: string,
  name: string,
  field = 'name',
): Promise<number> {
  const call = typeof asker === 'function' ? asker : apiAs(asker);
  const query = `?type=auto-complete&name=${encodeURIComponent(name)}`;
  const { data } = await call<{ data: Array<Record<string, unknown>> }>('get', path + query);
  const item = data.find((row) => row[field] === name);
  expect(item, `${path} ${field} ${name}`).toBeTruthy();
  return item!['id'] as number;
}

/** Every row of a listing at `path` as the server pages it, the query kept. */
export async function allRows<T>(call: Caller, path: string, query = ''): Promise<T[]> {
  const all: T[] = [];
  for (let count = 1; all.length < count;) {
    const skip = `${query ? '&' : '?'}skip=${all.length}`;
    const next = await call<{ data: T[]; count: number }>('get', path + query + skip);
    all.push(...next.data);
    count = next.data.length ? next.count : 0;
  }
  return all;
}

/** Every API request the page sends, as "METHOD path?query"; pictures drawn by <img> aside. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API) && r.method() !== 'OPTIONS' && r.resourceType() !== 'image') {
      calls.push(`${r.method()} ${r.url().slice(API.length)}`);
    }
  });
  return calls;
}

/** The bodies the page sends with that method to the paths that start with `path`, parsed. */
export function recordBodies(page: Page, method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === method && r.url().startsWith(`${API}${path}`)) {
      bodies.push(r.postDataJSON());
    }
  });
  return bodies;
}

/** Local storage as the app finds it when the page loads. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('seeded')) {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(key, value);
      }
      sessionStorage.setItem('seeded', '1');
    }
  }, entries);
}

/** The path the app has settled on. */
export async function settledPath(page: Page, expected: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(expected);
}

/** The signed-in screen on show, inside the shell. */
export function shownScreen(page: Page) {
  return page.locator('app-admin .admin-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The menu button of the signed-in screen on show. */
export function menuButton(page: Page) {
  return shownScreen(page).locator('.menu-button');
}

/** Opens the shell's side menu with a tap on the screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await expect(shownScreen(page)).toHaveCount(1);
  await menuButton(page).click();
  await expect(page.locator('ion-menu .user-card')).toBeInViewport();
}

/**
 * Opens a screen through the side menu, as a user would, with no page load:
 * taps the entry that reads `entry` and waits for `path`; `whileOpen` looks
 * at the menu's entries first.
 */
export async function openEntry(
  page: Page,
  entry: string,
  path: string,
  whileOpen?: (entries: Locator) => Promise<unknown>,
): Promise<void> {
  await openMenu(page);
  const entries = page.locator('ion-menu.side-menu .menu-entry');
  await whileOpen?.(entries);
  await entries.filter({ hasText: entry }).click();
  await settledPath(page, path);
}

/** The console line of a request that the server refused with that status, which such a test expects. */
export function refusedWith(status: number): RegExp {
  return new RegExp(`^Failed to load resource: the server responded with a status of ${status} `);
}

/** Types the credentials into the log-in screen and submits them. */
export async function signInOnScreen(
  page: Page,
  credentials: { email: string; password: string },
): Promise<void> {
  await page.locator('app-login input').nth(0).fill(credentials.email);
  await page.locator('app-login input').nth(1).fill(credentials.password);
  await page.locator('app-login ion-button[type=submit]').click();
}

/**
 * Waits until the screen stands still for a picture: no loading overlay or
 * toast, no animation or transition running in the page or its shadow trees
 * (spinners, which never end, aside), and the last change drawn.
 */
export async function stillScreen(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForFunction(() => {
    const running: Animation[] = [];
    const gather = (root: Document | ShadowRoot) => {
      running.push(...root.getAnimations().filter((a) => a.playState === 'running'));
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) {
          gather(el.shadowRoot);
        }
      }
    };
    gather(document);
    return running.every((a) => a.effect?.getTiming().iterations === Infinity);
  });
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
}
