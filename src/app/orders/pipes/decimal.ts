/** An exact decimal: `units` times ten to the power of minus `scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The decimal that the shortest text of a finite number writes. */
function decimalOf(value: number): Decimal {
  const [, sign, whole, fraction = '', exponent = '0'] = NUMBER_TEXT.exec(String(value))!;
  let units = BigInt(`${sign}${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units, scale };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function numberOf({ units, scale }: Decimal): number {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const sign = units < 0n ? '-' : '';
  const point = digits.length - scale;
  return Number(`${sign}${digits.slice(0, point)}.${digits.slice(point) || '0'}`);
}

/**
 * The sum of the products of each pair, worked out on the decimals the numbers
 * are written with, so that 0.1 + 0.2 gives 0.3; nothing is rounded off.
 */
export function sumOfProducts(pairs: ReadonlyArray<readonly [number, number]>): number {
  let sum: Decimal = { units: 0n, scale: 0 };
  for (const [a, b] of pairs) {
    const x = decimalOf(a);
    const y = decimalOf(b);
    const term = { units: x.units * y.units, scale: x.scale + y.scale };
    const scale = Math.max(sum.scale, term.scale);
    sum = { units: rescale(sum, scale) + rescale(term, scale), scale };
  }
  return numberOf(sum);
}
