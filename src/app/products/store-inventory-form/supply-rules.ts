import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { hasValue } from '../../core/crud/crud.types';

/** What the stock and price fields show for what the product box reports. */
export interface ProductFigures {
  inStock: unknown;
  unitPrice: unknown;
}

/**
 * A chosen suggestion gives its stock and price as the server sent them; no
 * value, the empty text or an empty object (the no-match line) gives 0 and 0;
 * a typed text gives no figures at all, so that no quantity passes until a
 * suggestion is chosen.
 */
export function figuresOf(value: unknown): ProductFigures {
  if (value === null || value === undefined || value === '') {
    return { inStock: 0, unitPrice: 0 };
  }
  if (typeof value === 'object') {
    if (Object.keys(value).length === 0) {
      return { inStock: 0, unitPrice: 0 };
    }
    const { quantity, unit_price } = value as { quantity?: unknown; unit_price?: unknown };
    return { inStock: quantity, unitPrice: unit_price };
  }
  return { inStock: null, unitPrice: null };
}

/** A number counts as itself, no value as 0. */
const amount = (value: unknown) => (hasValue(value) ? Number(value) : 0);

/**
 * The quantity may not exceed the stock of the chosen product: with no stock
 * figure at all (typed text) nothing passes; an empty stock or quantity counts as 0.
 */
export const checkQuantity: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const inStock = group.get('inStock')?.value;
  const quantity = group.get('quantity')?.value;
  if (inStock === null || inStock === undefined) {
    return { quantityError: true };
  }
  return amount(inStock) >= amount(quantity) ? null : { quantityError: true };
};

/** The product must be a chosen suggestion, not text typed in the box. */
export const chosenSuggestion: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return typeof value === 'object' && hasValue((value as { id?: unknown }).id)
    ? null
    : { chosen: true };
};
