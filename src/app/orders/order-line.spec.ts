/*
 * Checks the helpers for order lines together with the inline editor that uses their rules. Server
 * rows become lines through `orderLines`, `editorOf` starts a real editor on them, and tests load,
 * patch, confirm or remove before reading `entries`. The results are checked as ids, as the body
 * for the server and as changed or not; two further tests cover the product suggestions and the
 * quantities per product.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { InlineListEditor } from '../core/crud/inline-list-editor';
import { toSuggestions } from '../core/crud/suggestions';
import {
  ORDER_LINE_RULES,
  OrderLine,
  ProductRef,
  linesBody,
  linesChanged,
  orderLines,
  quantitiesByProduct,
} from './order-line';

/**
 * The ids are not in ascending order, so a sorted result would not pass for the server's order.
 */
const SERVER_LINES = [
  { id: 12, name: 'cumin', image: 'data:x', quantity: 2, price: 4.5 },
  { id: 40, name: 'green tea', image: null, quantity: 1, price: 9 },
  { id: 7, name: 'Honey', quantity: 3, price: 20 },
];

/**
 * The control names match the fields that `ORDER_LINE_RULES.entryOf` reads from the form's value
 * to build a line.
 */
function editorOf(lines: OrderLine[] = []) {
  const editor = new InlineListEditor<OrderLine>(
    new FormGroup({
      id: new FormControl<unknown>(null),
      product_id: new FormControl<unknown>(null, Validators.required),
      quantity: new FormControl<unknown>(null, Validators.required),
      price: new FormControl<unknown>(null, Validators.required),
    }),
    ORDER_LINE_RULES,
  );
  editor.start(lines);
  return editor;
}

function add(editor: InlineListEditor<OrderLine>, id: number, name: string, quantity = 1) {
  editor.form.patchValue({ product_id: { id, name }, quantity, price: 2 });
  editor.confirm();
}

describe('order lines', () => {
  it('made from a row keep its order, with ids from 0 and products named', () => {
    const lines = orderLines(SERVER_LINES);
    expect(lines.map((l) => l.id)).toEqual([0, 1, 2]);
    expect(lines[1]).toEqual({
      id: 1,
      product_id: new ProductRef(40, 'green tea'),
      quantity: 1,
      price: 9,
    });
    // `String` goes through `ProductRef.toString`; without that method the text would be "[object
    // Object]".
    expect(String(lines[1].product_id)).toBe('green tea');
    expect(orderLines(null)).toEqual([]);
  });

  it('take one more than the highest id, also after a removal, and are found by it', () => {
    const editor = editorOf();
    add(editor, 1, 'a');
    add(editor, 2, 'b');
    add(editor, 3, 'c');
    expect(editor.entries.map((l) => l.id)).toEqual([0, 1, 2]);
    // Ids 1 and 2 remain, so the next is 2 + 1 = 3; counting the lines would give 2 again, a
    // duplicate key.
    editor.remove(0);
    add(editor, 4, 'd');
    expect(editor.entries.map((l) => [l.id, l.product_id.name])).toEqual([
      [1, 'b'],
      [2, 'c'],
      [3, 'd'],
    ]);
    // 3 is the line's id, not its position, which is 2.
    editor.load(3);
    expect(editor.form.value.product_id).toEqual({ id: 4, name: 'd' });
    const edited = editorOf(orderLines(SERVER_LINES.slice(0, 2)));
    add(edited, 5, 'e');
    expect(edited.entries.map((l) => l.id)).toEqual([0, 1, 2]);
  });

  it('replace in place on confirm, keeping their id', () => {
    const editor = editorOf(orderLines(SERVER_LINES));
    editor.load(1);
    editor.form.patchValue({ quantity: 5 });
    // Patching the form leaves the entry alone until `confirm`.
    expect(editor.entries[1].quantity).toBe(1);
    editor.confirm();
    expect(editor.entries.map((l) => [l.id, l.quantity])).toEqual([
      [0, 2],
      [1, 5],
      [2, 3],
    ]);
  });

  it('go to the server as product id, quantity and price, without their own id', () => {
    expect(JSON.stringify(linesBody(orderLines(SERVER_LINES.slice(0, 2))))).toBe(
      '[{"product_id":12,"quantity":2,"price":4.5},{"product_id":40,"quantity":1,"price":9}]',
    );
  });

  describe('changed', () => {
    // Shared by the cases below, each with its own editor: were an editor to alter these lines in
    // place, the comparison would miss the change.
    const original = orderLines(SERVER_LINES);
    it.each<[string, (editor: InlineListEditor<OrderLine>) => void, boolean]>([
      ['untouched', () => undefined, false],
      ['loaded and confirmed unchanged', (e) => (e.load(1), e.confirm()), false],
      ['with a line removed', (e) => e.remove(2), true],
      [
        'with a quantity changed',
        (e) => (e.load(0), e.form.patchValue({ quantity: 9 }), e.confirm()),
        true,
      ],
      ['with a line added', (e) => add(e, 99, 'Dates'), true],
      ['with a line only loaded', (e) => e.load(0), false],
    ])('%s: %s', (_label, act, changed) => {
      const editor = editorOf(original);
      act(editor);
      expect(linesChanged(editor.entries, original)).toBe(changed);
    });
  });

  it('leave out of the product suggestions the products on the order, whatever the text', () => {
    const items = [
      { id: 40, name: 'green tea', quantity: 5 },
      { id: 41, name: 'Mint tea', quantity: 2 },
      { id: 12, name: 'cumin', quantity: 1 },
    ];
    const lines = orderLines(SERVER_LINES);
    const ids = (on = lines) => toSuggestions(items, 'product', on).map((s) => s.id);
    // Products 40 and 12 are on the order, so just 41 is offered; once the line of 40 is left out,
    // 40 comes back.
    expect(ids()).toEqual([41]);
    expect(ids(lines.filter((l) => l.product_id.id !== 40))).toEqual([40, 41]);
  });

  // Product 12 comes twice: 2 plus Number('1.5') gives 3.5, kept at the place of its first line.
  it('tell what the order took of each product', () => {
    expect([...quantitiesByProduct([...SERVER_LINES, { id: 12, quantity: '1.5' }])]).toEqual([
      [12, 3.5],
      [40, 1],
      [7, 3],
    ]);
  });
});
