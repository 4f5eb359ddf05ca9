import { FIRST_ORDER_DAY, yearAfter } from '../../../src/shared/order-days';
import { Row } from '../db';
import { amountAbove, lineTotal, totalAbove } from '../decimal';
import { Field, calendarDay, choice, date, list, number, ref } from '../fields';
import { refuse } from '../http';
import { pictureAddress } from '../pictures';
import { Ctx, ResourceDef, Values, dateRange, defineResource, via } from '../resource';
import { QUANTITY_MAX, QUANTITY_PLACES, StockChange, changeStock, dayOf, orderDay } from '../stock';
import { PersonRow, personNames } from './people';
import { ProductRow } from './products';
import { StoreRow } from './stores';

/** One line of an order as it is kept. */
export interface OrderLineRow {
  product_id: number;
  quantity: number;
  price: number;
}

export interface OrderRow extends Row {
  company_id: number;
  date: string;
  products: OrderLineRow[];
  payment_method: 'CHEQUE' | 'CASH' | null;
}

export interface PurchaseRow extends OrderRow {
  supplier_id: number;
  purchase_number: number | null;
  /**
   * Where its stock went, decided at its create and kept: the company's store
   * when it had only one, else null (the unassigned stock). Neither shown nor
   * taken by the API.
   */
  stock_store_id?: number | null;
}

export interface SaleRow extends OrderRow {
  customer_id: number;
  store_id: number;
}

export const PAYMENT_METHODS = ['CHEQUE', 'CASH'] as const;

/** A sale that takes more than its store holds of a product. */
export const SALE_OUT_OF_STOCK = 'sale_out_stock';
/** An edit or delete of a purchase whose stock has already been supplied on or sold. */
export const PURCHASE_STOCK_USED = 'purchase_stock_used';

/** A unit price: 0 or more, up to a thousand million, to a ten-thousandth. */
export const PRICE_MAX = 1_000_000_000;
export const PRICE_PLACES = 4;
/** The most lines an order holds. */
export const ORDER_LINES_MAX = 200;

/**
 * The most a line's amount (price times quantity) and an order's total may be:
 * with the 7 decimals that prices and quantities give them, 15 digits, which
 * a reply's number carries exactly.
 */
export const AMOUNT_MAX = 100_000_000;

/** What purchases and sales take alike: the date, the lines and the payment method. */
const ORDER_FIELDS: Record<string, Field> = {
  date: date({ required: true, codes: { required: 'date_required', date: 'date' } }),
  products: list(
    {
      product_id: ref('products', {
        required: true,
        codes: { required: 'product_id_required', exist: 'product_id_exists' },
      }),
      quantity: number({ required: true, max: QUANTITY_MAX, places: QUANTITY_PLACES }),
      price: number({ required: true, min: 0, max: PRICE_MAX, places: PRICE_PLACES }),
    },
    {
      entry: 'product',
      required: true,
      max: ORDER_LINES_MAX,
      codes: { required: 'products_required' },
    },
  ),
  payment_method: choice(PAYMENT_METHODS, { codes: { enum: 'payment_method_enum' } }),
};

/**
 * Every line takes a quantity above 0; every amount, and the total, stays
 * exact in a reply.
 */
function checkLines(values: Values): void {
  const lines = values['products'] as OrderLineRow[];
  if (lines.some((line) => !(line.quantity > 0))) {
    refuse(400, 'product_quantity_min');
  }
  if (lines.some((line) => amountAbove(line, AMOUNT_MAX))) {
    refuse(400, 'product_amount_max');
  }
  if (totalAbove(lines, AMOUNT_MAX)) {
    refuse(400, 'totalPrices_max');
  }
}

/** An order is dated from 1970 to a year after the server's today, in its time zone. */
function checkDate(values: Values, { db }: Ctx): void {
  const day = calendarDay(values['date'] as string)!;
  if (day < FIRST_ORDER_DAY) {
    refuse(400, 'date_min');
  }
  if (day > yearAfter(dayOf(db.now()))) {
    refuse(400, 'date_max');
  }
}

/** A supplier or customer as an order row carries it. */
function personView(person: PersonRow | undefined) {
  if (!person) {
    return null;
  }
  const { id, firstName, lastName, companyName, phone, email, address, postalAddress } = person;
  return {
    id,
    firstName,
    lastName,
    companyName,
    phone,
    email,
    address,
    postalAddress,
    city: person.city,
    country: person.country,
  };
}

/** The lines with their product's name and picture, and the total the server works out. */
function linesView(order: OrderRow, { db }: Ctx) {
  const products = order.products.map(({ product_id, quantity, price }) => {
    const product = db.find<ProductRow>('products', product_id);
    return {
      id: product_id,
      name: product?.name ?? null,
      image: pictureAddress(product?.image),
      quantity,
      price,
    };
  });
  return { products, totalPrices: lineTotal(order.products) };
}

interface OrderResource<R extends OrderRow> {
  path: string;
  table: string;
  right: 'purchase' | 'sale';
  /** The table of the supplier or customer. */
  parties: string;
  partyOf(row: R): number;
  fields: Record<string, Field>;
  rules?(values: Values, ctx: Ctx, current?: R): void;
  /** Where the order's stock is: a store, or the unassigned stock (null). */
  placeOf(row: R): number | null;
  /** Fields a create keeps beside the body's, which `placeOf` may read. */
  placed?(ctx: Ctx): Partial<R>;
  /** The order takes its lines from there (a sale), or adds them (a purchase). */
  takes: boolean;
  /** The refusal of a write or delete that would leave a stock below 0. */
  outOfStock: string;
  /** The order's own fields as its rows carry them, besides the date, lines and payment. */
  view(row: R, party: ReturnType<typeof personView>, ctx: Ctx): Values;
}

/** The changes that undo an order's stock. */
const reversed = (changes: StockChange[]) =>
  changes.map((change) => ({ ...change, quantity: -change.quantity }));

/**
 * Purchases and sales are twins: dated lines with their total, a party, a date
 * filter. Each order moves stock while it stands: a create applies it, an edit
 * applies the difference, a delete takes it back, each in the step of the write.
 * The stock a create or an edit moves is dated the order's day; a delete's,
 * the day it is made.
 */
function orderResource<R extends OrderRow>(options: OrderResource<R>): ResourceDef {
  const party = (row: R, ctx: Ctx) => ctx.db.find<PersonRow>(options.parties, options.partyOf(row));
  const { outOfStock } = options;
  /** The stock the order adds or takes while it stands. */
  const stock = (row: R): StockChange[] =>
    row.products.map(({ product_id, quantity }) => ({
      product_id,
      store_id: options.placeOf(row),
      quantity: options.takes ? -quantity : quantity,
    }));
  return defineResource<R>({
    path: options.path,
    table: options.table,
    right: options.right,
    fields: { ...options.fields, ...ORDER_FIELDS },
    rules: (values, ctx, current) => {
      checkLines(values);
      checkDate(values, ctx);
      options.rules?.(values, ctx, current);
    },
    create: (values, ctx) => {
      const { db, user } = ctx;
      const row = db.insert<R>(options.table, {
        ...values,
        ...options.placed?.(ctx),
        company_id: user.company_id,
      } as unknown as Omit<R, 'id'>);
      changeStock(db, user.company_id, stock(row), outOfStock, orderDay(row.date));
      return row;
    },
    update: (current, values, { db, user }) => {
      const before = reversed(stock(current));
      const row = db.patch(current, values as Partial<R>);
      changeStock(db, user.company_id, [...before, ...stock(row)], outOfStock, orderDay(row.date));
      return row;
    },
    remove: (row, { db, user }) => {
      db.remove(options.table, row);
      changeStock(db, user.company_id, reversed(stock(row)), outOfStock);
    },
    view: (row, ctx) => ({
      id: row.id,
      date: row.date,
      ...options.view(row, personView(party(row, ctx)), ctx),
      payment_method: row.payment_method,
      ...linesView(row, ctx),
    }),
    list: {
      // By the name of the supplier or customer.
      search: via(options.parties, options.partyOf, personNames),
      filters: dateRange((row) => row.date),
      // By the order's day, as its dividers show it: a back-dated order falls among its days.
      newestDayFirst: true,
    },
  });
}

/**
 * Purchases from suppliers. Their lines add to the unassigned stock, which a
 * supply moves into a store; in a company of one store, which no supply
 * serves, straight into that store. An edit and a delete go to the same place.
 */
export const purchases = orderResource<PurchaseRow>({
  path: 'order/purchases/',
  table: 'purchases',
  right: 'purchase',
  parties: 'suppliers',
  partyOf: (row) => row.supplier_id,
  placeOf: (row) => row.stock_store_id ?? null,
  placed: ({ db, user }) => {
    const stores = db.ofCompany<StoreRow>('stores', user.company_id);
    return { stock_store_id: stores.length === 1 ? stores[0].id : null };
  },
  takes: false,
  outOfStock: PURCHASE_STOCK_USED,
  fields: {
    supplier_id: ref('suppliers', {
      required: true,
      codes: { required: 'supplier_id_required', exist: 'supplier_id_exists' },
    }),
    purchase_number: number({ integer: true, min: 0, max: 999_999_999 }),
  },
  view: (row, supplier) => ({
    supplier,
    purchase_number: row.purchase_number,
  }),
});

/**
 * Sales to customers, each from one store, whose stock its lines take; only an
 * administrator sells from another store than his own.
 */
export const sales = orderResource<SaleRow>({
  path: 'order/sales/',
  table: 'sales',
  right: 'sale',
  parties: 'customers',
  partyOf: (row) => row.customer_id,
  placeOf: (row) => row.store_id,
  takes: true,
  // Deleting a sale gives its stock back, which never falls below 0.
  outOfStock: SALE_OUT_OF_STOCK,
  fields: {
    customer_id: ref('customers', {
      required: true,
      codes: { required: 'customer_id.required', exist: 'customer_id.exists' },
    }),
    store_id: ref('stores', {
      required: true,
      codes: { required: 'store_id_required', exist: 'store_id_exist' },
    }),
  },
  rules: (values, { isAdmin, user }, current) => {
    const store = values['store_id'];
    const allowed = current ? current.store_id : user.store_id;
    if (!isAdmin && store !== allowed) {
      refuse(403, 'unauthorized');
    }
  },
  view: (row, customer, { db }) => {
    const store = db.find<StoreRow>('stores', row.store_id);
    return {
      customer,
      store_id: row.store_id,
      store: store ? { id: store.id, storeId: store.id, name: store.name } : null,
    };
  },
});
