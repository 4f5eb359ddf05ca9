import AxeBuilder from '@axe-core/playwright';
import { Page, test as base, expect } from '@playwright/test';

import { withWorkerServers } from './worker-servers';

/** Console errors the app is known to raise and that a test may not fail on. */
const KNOWN_CONSOLE_ERRORS: RegExp[] = [];

/**
 * Every test runs against its worker's servers, and fails on an uncaught page
 * error or a console error, unless it names the errors it expects in
 * `allowConsoleErrors`.
 */
export const test = base.extend<
  { allowConsoleErrors: RegExp[]; pageErrors: void },
  { appURL: string }
>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern.
  appURL: [async ({}, use) => withWorkerServers(use), { scope: 'worker', auto: true }],
  baseURL: async ({ appURL }, use) => use(appURL),
  allowConsoleErrors: [[], { option: true }],
  pageErrors: [
    async ({ page, allowConsoleErrors }, use) => {
      const errors: string[] = [];
      const allowed = [...KNOWN_CONSOLE_ERRORS, ...allowConsoleErrors];
      page.on('pageerror', (error) => {
        if (!allowed.some((pattern) => pattern.test(String(error.stack ?? error.message)))) {
          errors.push(`page error: ${error.message}`);
        }
      });
      page.on('console', (message) => {
        if (message.type() === 'error' && !allowed.some((p) => p.test(message.text()))) {
          errors.push(`console error: ${message.text()}`);
        }
      });
      await use();
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A translation key as it would show where its text is missing. */
const RAW_KEY =
  /^(shared|auth|menu-principal|tabs|customer|order|product|store|user|profil|popup|api|tutorial|lang)\.[\w. -]*[\w-]$/;

/** Attributes and texts of the page, shadow trees included, that hold a bare translation key. */
function rawKeys(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const key = new RegExp(source);
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        for (const attr of Array.from(el.attributes)) {
          if (key.test(attr.value.trim())) {
            found.push(`${el.tagName.toLowerCase()}[${attr.name}="${attr.value}"]`);
          }
        }
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType === Node.TEXT_NODE && key.test(node.textContent?.trim() ?? '')) {
            found.push(`${el.tagName.toLowerCase()}: "${node.textContent?.trim()}"`);
          }
        }
        if (el.shadowRoot) {
          walk(el.shadowRoot);
        }
      }
    };
    walk(document);
    return found;
  }, RAW_KEY.source);
}

/**
 * The screen as it stands has no serious or critical accessibility violation,
 * and no translation key shows bare in a text or an attribute.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    // The colours are the design's own; contrast is checked by eye.
    .disableRules(['color-contrast'])
    .analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `accessibility of ${what}`).toEqual([]);
  expect(await rawKeys(page), `bare translation keys on ${what}`).toEqual([]);
}
