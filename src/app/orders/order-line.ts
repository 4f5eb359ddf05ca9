import { InlineListRules } from '../core/crud/inline-list-editor';
import { sameEntries } from '../core/crud/same-entries';

/** The product of a line: its id and name; its text is the name. */
export class ProductRef {
  constructor(
    readonly id: unknown,
    readonly name: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** A chosen product: at least an id and a name. */
export interface LineProduct {
  id: unknown;
  name?: string | null;
}

/** One line of an order while it is edited; `id` is its key on screen and is never sent. */
export interface OrderLine {
  id: number;
  product_id: LineProduct;
  quantity: number;
  price: number;
}

/** A line of an order row as the server lists it: the product's id and name, its figures. */
export interface ServerLine {
  id: unknown;
  name?: string | null;
  image?: string | null;
  quantity?: unknown;
  price?: unknown;
}

/** The lines of an order row made into lines on screen, keyed 0, 1, 2 in the server's order. */
export function orderLines(lines: unknown): OrderLine[] {
  return (Array.isArray(lines) ? (lines as ServerLine[]) : []).map((line, position) => ({
    id: position,
    product_id: new ProductRef(line.id, String(line.name ?? '')),
    quantity: line.quantity as number,
    price: line.price as number,
  }));
}

/** One more than the highest line id, or 0 for the first line. */
export function nextLineId(lines: readonly OrderLine[]): number {
  return lines.reduce((next, line) => Math.max(next, line.id + 1), 0);
}

/**
 * Rows address a line by its id. A new line takes the next id; a replaced one
 * keeps its own.
 */
export const ORDER_LINE_RULES: InlineListRules<OrderLine> = {
  addressBy: 'id',
  entryOf(value, lines, replaced) {
    const { product_id, quantity, price } = value as unknown as OrderLine;
    return { id: replaced ? replaced.id : nextLineId(lines), product_id, quantity, price };
  },
};

/** The lines as a save sends them: the product's id, the quantity and the price. */
export function linesBody(lines: readonly OrderLine[]) {
  return lines.map(({ product_id, quantity, price }) => ({
    product_id: product_id.id,
    quantity,
    price,
  }));
}

/** Whether the lines on screen differ from those the order came with: one added, changed or removed. */
export function linesChanged(lines: readonly OrderLine[], original: readonly OrderLine[]): boolean {
  return !sameEntries(lines, original);
}

/** What this order took of each product, by product id, as the server holds it. */
export function quantitiesByProduct(lines: unknown): Map<unknown, number> {
  const taken = new Map<unknown, number>();
  for (const line of Array.isArray(lines) ? (lines as ServerLine[]) : []) {
    const quantity = Number(line.quantity);
    if (Number.isFinite(quantity)) {
      taken.set(line.id, (taken.get(line.id) ?? 0) + quantity);
    }
  }
  return taken;
}
