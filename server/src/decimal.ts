/**
 * Sums of amounts worked out on the decimals they are written with, so that
 * a total of 0.1 and 0.2 is 0.3 and not 0.30000000000000004.
 */

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The digits of a finite number, and how many of them stand after the point. */
function parts(value: number): [bigint, number] {
  const [, sign, whole, fraction = '', exponent = '0'] = NUMBER_TEXT.exec(String(value))!;
  const places = fraction.length - Number(exponent);
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return places < 0 ? [digits * 10n ** BigInt(-places), 0] : [digits, places];
}

/** How many decimals the shortest text of a finite number has (0.125: 3, 1e-7: 7, 1e21: 0). */
export function decimalPlaces(value: number): number {
  return parts(value)[1];
}

/** Price times quantity, summed over the lines. */
export function lineTotal(lines: ReadonlyArray<{ price: number; quantity: number }>): number {
  let units = 0n;
  let places = 0;
  for (const line of lines) {
    const [price, pricePlaces] = parts(line.price);
    const [quantity, quantityPlaces] = parts(line.quantity);
    const termPlaces = pricePlaces + quantityPlaces;
    const common = Math.max(places, termPlaces);
    units =
      units * 10n ** BigInt(common - places) +
      price * quantity * 10n ** BigInt(common - termPlaces);
    places = common;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const point = digits.length - places;
  return Number(`${negative ? '-' : ''}${digits.slice(0, point)}.${digits.slice(point) || '0'}`);
}
