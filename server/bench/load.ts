/**
 * Listings of a big company against a small one (a load script, not a test):
 * npx tsx server/bench/load.ts
 * Fills the demo company with orders and products, then times listing pages,
 * searches, date filters and pickers of orders, products and stock in process
 * (Fastify inject), each for a bounded count and time: requests/s, median, p99.
 */
import type { LightMyRequestResponse } from 'fastify';

import type { KemuServer } from '../src/app';
import type { SaleRow } from '../src/resources/orders';
import type { PersonRow } from '../src/resources/people';
import type { ProductRow } from '../src/resources/products';
import type { StoreRow } from '../src/resources/stores';
import { STORE_STOCK, type StockRow } from '../src/stock';

/**
 * The account buildServer is given as the demo one; fill finds its company by this e-mail and run
 * signs in with it, so the three must agree.
 */
const EMAIL = 'load@kemu.test';
const PASSWORD = 'load-secret-1';
/** Each request kind runs this many times, or this long, whichever ends first. */
const MAX_REQUESTS = 3000;
/**
 * Compared between requests, never during one, so a slow last request can carry a kind past this
 * limit.
 */
const MAX_MS = 4000;
/**
 * Requests sent before the clock starts; their times are left out of the figures.
 */
const WARM_UP = 50;
/** Customers the orders spread over, and the one customer with few orders whom the picker finds. */
const CUSTOMERS = 1000;
const RARE = 'Zineb Rarely';
const RARE_ORDERS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Size {
  label: string;
  orders: number;
  products: number;
}

/**
 * The last two sizes differ in products alone, so a gap between their figures comes from the
 * product count, not the orders.
 */
const SIZES: Size[] = [
  { label: '100 orders, 100 products', orders: 100, products: 100 },
  { label: '100,000 orders, 10,000 products', orders: 100_000, products: 10_000 },
  { label: '100,000 orders, 50,000 products', orders: 100_000, products: 50_000 },
];

/** A fixed sequence of numbers, so that both sizes are filled alike. */
function randomOf(seed: number): () => number {
  // The remainder keeps the state from 0 to 2^31 - 1, so a result is at least 0 and below 1. Seed
  // 7 gives 7 * 1103515245 + 12345 = 7724619060, whose remainder is 1282168116, returned as about
  // 0.597.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Sales of the demo company, straight into the table as the seed fills it. */
function fill(server: KemuServer, size: Size): void {
  const { db } = server;
  const company = db.userByEmail(EMAIL)!.company_id;
  const random = randomOf(7);
  // As random() stays below 1, the index stops at length - 1; an empty list would give undefined.
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const stores = db.ofCompany<StoreRow>('stores', company).slice(0, 3);
  const products = db.ofCompany<ProductRow>('products', company);
  const person = (firstName: string, lastName: string) =>
    db.insert<PersonRow>('customers', {
      company_id: company,
      firstName,
      lastName,
      companyName: null,
      phone: null,
      email: null,
      address: null,
      postalAddress: null,
      city: null,
      country: null,
    });
  // The names matter to the searches in run: "client" is the first name of all of these, and
  // "Number 12" is looked up by its exact last name.
  const customers = Array.from({ length: CUSTOMERS }, (_, i) => person('Client', `Number ${i}`));
  // The cast to a pair holds because RARE has exactly one space.
  const rare = person(...(RARE.split(' ') as [string, string]));
  const today = db.now();
  for (let i = 0; i < size.orders; i++) {
    // The first five orders go to the rare customer, before any random choice, so the number of
    // his orders is the same at every size.
    const customer = i < RARE_ORDERS ? rare : pick(customers);
    const lines = 1 + Math.floor(random() * 3);
    // The random draws happen in the order the properties are written, so moving or adding one
    // changes the rest of the data. A draw of 0.5 for the date gives floor(0.5 * 730) = 365 days
    // back; the range is 0 to 729.
    db.insert<SaleRow>('sales', {
      company_id: company,
      customer_id: customer.id,
      store_id: pick(stores).id,
      date: new Date(today - Math.floor(random() * 730) * DAY_MS).toISOString().slice(0, 10),
      payment_method: random() < 0.5 ? 'CASH' : 'CHEQUE',
      products: Array.from({ length: lines }, () => ({
        product_id: pick(products).id,
        quantity: 1 + Math.floor(random() * 5),
        price: 10 + Math.floor(random() * 90),
      })),
    });
  }
}

interface Figures {
  perSecond: number;
  median: number;
  p99: number;
  rows: string;
}

/**
 * Starts a new request at every call, which lets timed repeat it.
 */
type Send = () => Promise<LightMyRequestResponse>;

/**
 * Requests go one after another, each awaited before the next, so the figures show the cost of a
 * single request without queueing.
 */
async function timed(send: Send): Promise<Figures> {
  for (let i = 0; i < WARM_UP; i++) {
    await send();
  }
  const times: number[] = [];
  let rows = '';
  const started = performance.now();
  while (times.length < MAX_REQUESTS && performance.now() - started < MAX_MS) {
    const before = performance.now();
    const reply = await send();
    times.push(performance.now() - before);
    // Read after the request's time is taken, so parsing the reply stays out of median and p99,
    // though it counts in the elapsed time. Parsing stops once a reply has given a non-empty text.
    rows ||= shown(reply);
  }
  const elapsed = performance.now() - started;
  // Without the comparator, sort would order the numbers as text and the percentiles would be
  // wrong.
  times.sort((a, b) => a - b);
  // With 3000 times, 0.5 reads index 1500 and 0.99 index 2970; the minimum matters for a share of
  // 1, which would point past the end.
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))];
  return { perSecond: (times.length / elapsed) * 1000, median: at(0.5), p99: at(0.99), rows };
}

/** What a listing reply held: its rows and count; a picker's: its rows. */
const shown = (reply: LightMyRequestResponse) => {
  if (!reply.headers['content-type']?.toString().includes('json')) {
    return '';
  }
  const body = reply.json() as { data?: unknown[]; count?: number };
  if (!body.data) {
    return '';
  }
  // A page of 20 rows out of 100000 shows as "20/100000"; a reply without a count shows just its
  // rows.
  return body.count === undefined ? `${body.data.length}` : `${body.data.length}/${body.count}`;
};

async function run(size: Size): Promise<void> {
  const { buildServer } = await import('../src/app');
  // A new server for each size, so no orders or products carry over from the previous one.
  const server = await buildServer({
    dev: false,
    demoEmail: EMAIL,
    demoPassword: PASSWORD,
    env: { KEMU_SEED_PRODUCTS: String(size.products) },
  });
  await server.app.ready();
  fill(server, size);
  const signIn = await server.app.inject({
    method: 'POST',
    url: '/api/auth/sign-in/',
    payload: { email: EMAIL, password: PASSWORD },
  });
  const headers = { authorization: `Bearer ${signIn.json().token as string}` };
  const { db } = server;
  const company = db.userByEmail(EMAIL)!.company_id;
  const store = db.ofCompany<StoreRow>('stores', company)[0].id;
  const lastMonth = new Date(db.now() - 30 * DAY_MS).toISOString().slice(0, 10);
  const lastYear = new Date(db.now() - 365 * DAY_MS).toISOString().slice(0, 10);
  // 395 is 365 + 30, so with lastYear as the end the window spans 30 days.
  const yearBefore = new Date(db.now() - 395 * DAY_MS).toISOString().slice(0, 10);
  const customer = db
    .ofCompany<PersonRow>('customers', company)
    .find((c) => c.lastName === 'Number 12')!;
  // A product the first store holds, for sales made and deleted.
  const sold = db
    .ofCompany<StockRow>(STORE_STOCK, company)
    .find((r) => r.store_id === store && r.quantity >= 1)!.product_id;

  // Any status but 200 throws and ends the whole script through main's catch, so a quick refusal
  // is never timed as a fast answer.
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) => {
    const reply = await server.app.inject({ method, url: `/api/${url}`, headers, payload });
    if (reply.statusCode !== 200) {
      throw new Error(`${method} ${url}: ${reply.statusCode} ${reply.body.slice(0, 200)}`);
    }
    return reply;
  };
  const get = (url: string) => () => call('GET', url);
  // Id of the sale now standing, or null; it carries over from one call of sale to the next,
  // warm-up included.
  let made: number | null = null;
  // Calls alternate between making a sale and deleting it, so at most one extra sale stands at a
  // time. The 50 warm-up calls are 25 pairs, so timing starts with a POST, and the figures mix
  // both methods.
  const sale: Send = async () => {
    if (made !== null) {
      const reply = await call('DELETE', `order/sales/${made}/`);
      made = null;
      return reply;
    }
    const reply = await call('POST', 'order/sales/', {
      customer_id: customer.id,
      store_id: store,
      date: lastMonth,
      payment_method: 'CASH',
      products: [{ product_id: sold, quantity: 1, price: 10 }],
    });
    made = (reply.json() as { id: number }).id;
    return reply;
  };
  const rare = encodeURIComponent(RARE);
  // Kinds run in this order; the one that writes comes last, so the listings are timed on the data
  // as filled.
  const kinds: Array<[string, Send]> = [
    ['sales: first page', get('order/sales/')],
    ['sales: page 51', get('order/sales/?skip=1000')],
    ['sales: last month', get(`order/sales/?startDate=${lastMonth}`)],
    ['sales: a month a year ago', get(`order/sales/?startDate=${yearBefore}&endDate=${lastYear}`)],
    ['sales: search a customer', get('order/sales/?name=number%2012')],
    ['sales: search many customers', get('order/sales/?name=client')],
    ['sales: picker of a customer', get(`order/sales/?type=auto-complete&name=${rare}`)],
    ['products: first page', get('products/')],
    ['products: search', get('products/?name=cumin%202')],
    // Shorter than the pieces names are filed under: every name is read.
    ['products: search of two letters', get('products/?name=mi')],
    [
      'products: picker, store stock',
      get(`products/?name=cumin%203&stock=store-inventory&store_id=${store}&type=auto-complete`),
    ],
    ['store stock: first page', get('products/store-inventories/')],
    ['store stock: one store', get(`products/store-inventories/?store_id=${store}`)],
    ['unassigned stock: last month', get(`products/unassigned-inventory/?startDate=${lastMonth}`)],
    ['customers: picker', get('customers/?name=number%2012&type=auto-complete')],
    ['a sale made, then deleted', sale],
  ];
  console.log(`\n${size.label}`);
  console.log(
    `${'request'.padEnd(34)} ${'req/s'.padStart(8)} ${'median ms'.padStart(10)} ${'p99 ms'.padStart(8)}  rows/count`,
  );
  for (const [label, send] of kinds) {
    const { perSecond, median, p99, rows } = await timed(send);
    console.log(
      `${label.padEnd(34)} ${perSecond.toFixed(0).padStart(8)} ${median.toFixed(2).padStart(10)} ` +
        `${p99.toFixed(2).padStart(8)}  ${rows}`,
    );
  }
  // Closed before main starts the next size, so two servers never run at once.
  await server.app.close();
}

async function main(): Promise<void> {
  for (const size of SIZES) {
    await run(size);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
