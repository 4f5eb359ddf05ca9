/*
 * Checks the arithmetic of an order's total, first through `orderTotal` itself and then through
 * the pipe's `transform`. Each table row gives a label, the lines and the exact total, compared
 * with `toBe`, so a result off by one binary digit fails. The last block sums the same lines
 * forwards and backwards, because the result must not depend on their order.
 */
import { OrderTotalPipe, PricedLine, orderTotal } from './order-total.pipe';

describe('the order total', () => {
  it.each<[string, number, PricedLine[]]>([
    ['no line', 0, []],
    [
      'a line without a price, one with an empty price',
      25,
      [{ price: 12.5, quantity: 2 }, { price: '', quantity: 3 }, { quantity: 4 }],
    ],
    ['texts from the number boxes', 9, [{ price: '4.5', quantity: '2' }]],
    ['a price of 0', 0, [{ price: 0, quantity: 7 }]],
    [
      '0.1 and 0.2, without binary noise',
      0.3,
      [
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ],
    ],
    ['1.005 three times', 3.015, [{ price: 1.005, quantity: 3 }]],
    ['three decimals, not cut to two', 0.125, [{ price: 0.125, quantity: 1 }]],
    ['a kilo fraction', 6.9965, [{ price: 19.99, quantity: 0.35 }]],
    ['a large amount', 3703701.3, [{ price: 1234567.1, quantity: 3 }]],
    [
      'a price that is no number',
      4,
      [
        { price: 'abc', quantity: 1 },
        { price: 2, quantity: 2 },
      ],
    ],
  ])('of %s is %s', (_label, total, lines) => {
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
    // 2.5 times 4 prints as 10, with no trailing decimal point or zeros.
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
    expect(orderTotal(lines)).toBe(total);
    // `reverse` works in place, so a copy is turned round and the table's own lines stay as
    // written. The longer case is 30 + 3 + 0.125 + 6.9965 = 40.1215, with operands going from no
    // decimals to two.
    expect(orderTotal([...lines].reverse())).toBe(total);
  });
});
