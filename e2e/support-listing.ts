import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { expectAccessible } from './fixtures';
import { API, OWNER, apiToken, seedStorage, settledPath } from './support';

/** Signs in through the API and opens the screen at `address`. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  address: string,
  credentials = OWNER,
): Promise<void> {
  const token = await apiToken(request, credentials);
  await seedStorage(page, { token, getStartedOk: 'true' });
  await page.goto(address);
  await settledPath(page, address);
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

/** Waits until no loading overlay covers the screen. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Scrolls a listing's content to its end once. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Scrolls a listing down a little from its top, as a user does before searching. */
export async function scrollALittle(content: Locator): Promise<void> {
  const top = () =>
    content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 150;
      return scroller.scrollTop;
    });
  await expect.poll(top).toBeGreaterThan(0);
}

/**
 * Scrolls a listing to its end again and again, the scroller loading the next
 * rows at each, until `reached` holds.
 */
export async function scrollUntil(content: Locator, reached: () => Promise<void>): Promise<void> {
  await expect(async () => {
    // Up a little first: a listing already at its end gets no scroll from the end.
    await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 200);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await scrollToEnd(content);
    await reached();
  }).toPass({ timeout: 30_000 });
}

/**
 * Scrolls a listing from its top to its end a screen at a time and gives, at
 * each stop, the texts of `selector` in the rows drawn then.
 */
export async function drawnWhileScrolling(content: Locator, selector: string): Promise<string[][]> {
  return content.evaluate(async (el, wanted) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = () => [...el.querySelectorAll(wanted)].map((e) => e.textContent ?? '');
    const stops: string[][] = [];
    for (let top = 0; ; top += scroller.clientHeight) {
      scroller.scrollTop = top;
      // Drawn once it stays the same for a few frames.
      let now = drawn();
      for (let still = 0; still < 3;) {
        await frame();
        const next = drawn();
        still = next.join('\n') === now.join('\n') ? still + 1 : 0;
        now = next;
      }
      stops.push(now);
      if (top + scroller.clientHeight >= scroller.scrollHeight) {
        return stops;
      }
    }
  }, selector);
}

/** Slides a listing row open on one side; gives its sliding element. */
async function openRow(row: Locator, side: 'start' | 'end'): Promise<Locator> {
  const sliding = row.locator('ion-item-sliding');
  // A row closed a moment ago may still be sliding back.
  await expect(sliding).not.toHaveClass(/item-sliding-closing/);
  await sliding.evaluate((el, s) => (el as HTMLIonItemSlidingElement).open(s), side);
  // Under a right-to-left page the kit names the open side by the screen's sides.
  await expect(sliding).toHaveClass(/item-sliding-active-options-/);
  return sliding;
}

/** Slides a listing row open on one side and taps the option there. */
export async function rowOption(row: Locator, side: 'start' | 'end', text: string): Promise<void> {
  await openRow(row, side);
  await row.locator('ion-item-option', { hasText: text }).click();
}

/** Checks the screen with the row's options open, on each side that has some, and closes it again. */
export async function expectAccessibleOpen(page: Page, row: Locator, what: string): Promise<void> {
  const sides = await row
    .locator('ion-item-options')
    .evaluateAll((all) => all.map((el) => (el.getAttribute('side') ?? 'end') as 'start' | 'end'));
  expect(sides.length, `the row options of ${what}`).toBeGreaterThan(0);
  for (const side of sides) {
    const sliding = await openRow(row, side);
    await expectAccessible(page, `${what} with a row's ${side} options open`);
    await sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).close());
    await expect(sliding).not.toHaveClass(/item-sliding-active-options-|item-sliding-closing/);
  }
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

/** Answers the open dialog with the button of that text. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** What a select shows as chosen. */
export const chosen = (select: Locator) => select.locator('[part="text"]');

/** Opens a select's dialog, sets exactly the given choices on, and confirms. */
export async function choose(page: Page, select: Locator, texts: string[], ok: string) {
  await select.click();
  const alert = page.locator('ion-alert');
  const options = alert.locator('button.alert-checkbox-button, button.alert-radio-button');
  await expect(options.first()).toBeVisible();
  for (const option of await options.all()) {
    const label = (await option.textContent())?.trim() ?? '';
    const on = (await option.getAttribute('aria-checked')) === 'true';
    if (on !== texts.includes(label)) {
      await option.click();
    }
  }
  await alert.locator('button.alert-button', { hasText: ok }).click();
  await expect(alert).toHaveCount(0);
}

/** The texts a select offers, opened and cancelled again. */
export async function offered(page: Page, select: Locator, cancel: string): Promise<string[]> {
  await select.click();
  const alert = page.locator('ion-alert');
  const options = alert.locator('button.alert-checkbox-button, button.alert-radio-button');
  await expect(options.first()).toBeVisible();
  const texts = (await options.allTextContents()).map((t) => t.trim());
  await alert.locator('button.alert-button', { hasText: cancel }).click();
  await expect(alert).toHaveCount(0);
  return texts;
}

/** The local day of the browser's clock, "YYYY-MM-DD". */
export function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

/**
 * Opens a date line's calendar with its button and confirms the day it opens
 * on, today, with the calendar's second button; `whileOpen` looks at the open
 * calendar first.
 */
export async function confirmToday(
  page: Page,
  button: Locator,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  await button.click();
  const calendar = page.locator('app-date-picker-dialog ion-datetime');
  await expect(calendar.locator('.calendar-buttons button').last()).toBeVisible();
  await whileOpen?.();
  await calendar.locator('.calendar-buttons button').last().click();
  await expect(page.locator('app-date-picker-dialog')).toHaveCount(0);
}
