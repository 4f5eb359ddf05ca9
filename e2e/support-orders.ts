import { Locator, expect } from '@playwright/test';

/** Types into an auto-complete box and taps the suggestion that reads `choice`. */
export async function pickSuggestion(box: Locator, typed: string, choice: string): Promise<void> {
  await box.locator('input').fill(typed);
  const exactly = new RegExp(`^\\s*${choice.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  const line = box.locator('.suggestion', { hasText: exactly });
  await expect(line).toBeVisible();
  await line.click();
}

/** Adds a line: the product chosen by its name, then the quantity and price. */
export async function addLine(
  form: Locator,
  product: { typed: string; name: string },
  quantity: number,
  price: number,
): Promise<void> {
  await pickSuggestion(
    form.locator('app-auto-complete-field.product-box'),
    product.typed,
    product.name,
  );
  await form.locator('.line-quantity input').fill(String(quantity));
  await form.locator('.line-price input').fill(String(price));
  const confirm = form.locator('.confirm-entry');
  await expect(confirm).not.toHaveAttribute('disabled', '');
  await confirm.click();
}

/** The line rows of an order form, as "name | quantity | price". */
export async function lineRows(form: Locator): Promise<string[]> {
  return form
    .locator('.line-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' | '),
      ),
    );
}
