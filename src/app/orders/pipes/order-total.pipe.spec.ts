/*
 * Checks orderTotal on tables of lines with their exact totals, and OrderTotalPipe by the text its
 * result gives. The second block sums each list in both directions, because the running sum and
 * the next line can each be the one with fewer decimals.
 */
import { OrderTotalPipe, PricedLine, orderTotal } from './order-total.pipe';

describe('the order total', () => {
  it.each<[string, PricedLine[], number]>([
    ['no line', [], 0],
    [
      'a line without a price, one with an empty price',
      [{ price: 12.5, quantity: 2 }, { price: '', quantity: 3 }, { quantity: 4 }],
      25,
    ],
    ['texts from the number boxes', [{ price: '4.5', quantity: '2' }], 9],
    ['a price of 0', [{ price: 0, quantity: 7 }], 0],
    [
      '0.1 and 0.2, without binary noise',
      [
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ],
      0.3,
    ],
    ['1.005 three times', [{ price: 1.005, quantity: 3 }], 3.015],
    ['three decimals, not cut to two', [{ price: 0.125, quantity: 1 }], 0.125],
    ['a kilo fraction', [{ price: 19.99, quantity: 0.35 }], 6.9965],
    ['a large amount', [{ price: 1234567.1, quantity: 3 }], 3703701.3],
    [
      'a price that is no number',
      [
        { price: 'abc', quantity: 1 },
        { price: 2, quantity: 2 },
      ],
      4,
    ],
  ])('of %s is %s', (_label, lines, total) => {
    // toBe allows no tolerance, so binary noise fails. For 1.005 three times, 1005 at scale 3
    // times 3 is 3015 at scale 3, which is 3.015.
    expect(orderTotal(lines)).toBe(total);
  });

  it('shows as the shortest decimal text', () => {
    const pipe = new OrderTotalPipe();
    expect(
      String(
        pipe.transform([
          { price: 0.1, quantity: 1 },
          { price: 0.2, quantity: 1 },
        ]),
      ),
    ).toBe('0.3');
    // 25 × 4 is 100 at scale 1, written as "10.0" and read back as the number 10, so no trailing
    // zero is shown.
    expect(String(pipe.transform([{ price: 2.5, quantity: 4 }]))).toBe('10');
  });
});

describe('the order total, whatever the order of the lines', () => {
  it.each<[string, PricedLine[], number]>([
    [
      'a whole line, then one with decimals',
      [
        { price: 2, quantity: 1 },
        { price: 0.5, quantity: 1 },
      ],
      2.5,
    ],
    [
      'decimals growing line by line, some typed as texts',
      [
        { price: 10, quantity: 3 },
        { price: '1.5', quantity: 2 },
        { price: 0.25, quantity: '0.5' },
        { price: 19.99, quantity: 0.35 },
      ],
      40.1215,
    ],
  ])('of %s, also with the lines the other way round', (_label, lines, total) => {
    // The longer list adds 30 + 3 + 0.125 + 6.9965 = 40.1215. In the shorter one, 2 is rescaled to
    // 20 at scale 1 before 5 is added, giving 2.5.
    expect(orderTotal(lines)).toBe(total);
    // reverse works in place, so a copy is reversed and the table's own list stays as it is.
    expect(orderTotal([...lines].reverse())).toBe(total);
  });
});
