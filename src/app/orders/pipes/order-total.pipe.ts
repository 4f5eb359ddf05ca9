import { Pipe, PipeTransform } from '@angular/core';

import { sumOfProducts } from './decimal';

/** What the total reads of a line: its unit price and quantity, as numbers or texts. */
export interface PricedLine {
  price?: unknown;
  quantity?: unknown;
}

/** A number, or a text that reads as one; anything else is none. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : null;
  }
  return value === null || value === undefined ? 0 : null;
}

/** Price times quantity summed over the lines; a line without a price adds nothing. */
export function orderTotal(lines: readonly PricedLine[] | null | undefined): number {
  const pairs: Array<[number, number]> = [];
  for (const line of lines ?? []) {
    if (line?.price === undefined || line.price === null || line.price === '') {
      continue;
    }
    const price = numberOf(line.price);
    const quantity = numberOf(line.quantity);
    if (price !== null && quantity !== null) {
      pairs.push([price, quantity]);
    }
  }
  return sumOfProducts(pairs);
}

/** The total of the order's lines, worked out again at every refresh of the screen. */
@Pipe({ name: 'orderTotal', standalone: false, pure: false })
export class OrderTotalPipe implements PipeTransform {
  transform(lines: readonly PricedLine[] | null | undefined): number {
    return orderTotal(lines);
  }
}
