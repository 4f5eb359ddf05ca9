/*
 * Checks that an order total is exact and independent of line order, and that decimals are counted
 * correctly even for very small numbers.
 */
import { describe, expect, it } from 'vitest';

import { decimalPlaces, lineTotal } from '../src/decimal';

type Line = { price: number; quantity: number };

/** Every order of the lines. */
function orders(lines: Line[]): Line[][] {
  // Ends the recursion; an empty list has one order, itself.
  if (lines.length <= 1) {
    return [lines];
  }
  // Puts each line first in turn, followed by every order of the rest: 3 lines give 6 orders, 4
  // give 24.
  return lines.flatMap((line, i) =>
    orders([...lines.slice(0, i), ...lines.slice(i + 1)]).map((rest) => [line, ...rest]),
  );
}

describe('an order total', () => {
  it.each<[string, Line[], number]>([
    [
      'a whole line, then one with decimals',
      [
        { price: 2, quantity: 1 },
        { price: 0.5, quantity: 1 },
      ],
      2.5,
    ],
    [
      'decimals growing line by line',
      [
        { price: 10, quantity: 3 },
        { price: 1.5, quantity: 2 },
        { price: 0.25, quantity: 0.5 },
        { price: 19.99, quantity: 0.35 },
      ],
      40.1215,
    ],
    [
      'a large whole amount and a tiny price',
      [
        { price: 1_000_000, quantity: 1_000 },
        { price: 0.0001, quantity: 0.001 },
      ],
      1_000_000_000.0000001,
    ],
  ])('of %s is the same in every order of its lines', (_label, lines, total) => {
    for (const order of orders(lines)) {
      // `toBe` allows no rounding error, which plain floating-point sums could leave.
      expect(lineTotal(order)).toBe(total);
    }
  });

  // 1.5e-7 has one decimal plus seven from the exponent, so 8.
  it.each([
    [12, 0],
    [0.5, 1],
    [19.99, 2],
    [0.125, 3],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
  ])('counts the decimals of %s as %s', (value, places) => {
    expect(decimalPlaces(value)).toBe(places);
  });
});
