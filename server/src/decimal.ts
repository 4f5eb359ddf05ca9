/**
 * Sums of amounts worked out on the decimals they are written with, so that
 * a total of 0.1 and 0.2 is 0.3 and not 0.30000000000000004.
 */

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** A decimal exactly: its digits, and how many of them stand after the point. */
type Exact = [digits: bigint, places: number];

type Line = { price: number; quantity: number };

/** The digits of a finite number, and how many of them stand after the point. */
function parts(value: number): Exact {
  const [, sign, whole, fraction = '', exponent = '0'] = NUMBER_TEXT.exec(String(value))!;
  const places = fraction.length - Number(exponent);
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return places < 0 ? [digits * 10n ** BigInt(-places), 0] : [digits, places];
}

/** How many decimals the shortest text of a finite number has (0.125: 3, 1e-7: 7, 1e21: 0). */
export function decimalPlaces(value: number): number {
  return parts(value)[1];
}

/** A line's price times its quantity, exactly. */
function amount(line: Line): Exact {
  const [price, pricePlaces] = parts(line.price);
  const [quantity, quantityPlaces] = parts(line.quantity);
  return [price * quantity, pricePlaces + quantityPlaces];
}

function sum([a, aPlaces]: Exact, [b, bPlaces]: Exact): Exact {
  const places = Math.max(aPlaces, bPlaces);
  return [a * 10n ** BigInt(places - aPlaces) + b * 10n ** BigInt(places - bPlaces), places];
}

/** Whether an exact decimal is above a whole number. */
const above = ([digits, places]: Exact, max: number) =>
  digits > BigInt(max) * 10n ** BigInt(places);

/** Whether a line's price times its quantity is above `max`, worked out exactly. */
export function amountAbove(line: Line, max: number): boolean {
  return above(amount(line), max);
}

/** Whether the lines' total is above `max`, worked out exactly. */
export function totalAbove(lines: readonly Line[], max: number): boolean {
  return above(lines.map(amount).reduce(sum, [0n, 0]), max);
}

/** Price times quantity, summed over the lines. */
export function lineTotal(lines: readonly Line[]): number {
  const [units, places] = lines.map(amount).reduce(sum, [0n, 0]);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const point = digits.length - places;
  return Number(`${negative ? '-' : ''}${digits.slice(0, point)}.${digits.slice(point) || '0'}`);
}
