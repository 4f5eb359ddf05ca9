import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { KemuServer } from '../src/app';
import { Db, Row } from '../src/db';
import { readable } from '../src/fields';
import { holds, readableTexts } from '../src/listing';
import { ProductRow } from '../src/resources/products';
import { STORE_STOCK, StockRow } from '../src/stock';
import { TextIndexSpec } from '../src/text-index';

// The comparisons a search makes, counted.
vi.mock('../src/listing', async (actual) => {
  const listing = await actual<typeof import('../src/listing')>();
  return { ...listing, holds: vi.fn(listing.holds) };
});
import { DEMO, Headers, signIn, startServer } from './helpers';

interface Item extends Row {
  company_id: number;
  name: string;
  alias: string | null;
}

const SPEC: TextIndexSpec<Item> = {
  group: (row) => row.company_id,
  texts: (row) => readableTexts([row.name, row.alias]),
};

/** Letters that fold: cases, composed and decomposed accents, ligatures, wide forms, blanks, invisibles. */
const LETTERS = [
  'a',
  'B',
  'c',
  'é',
  'e\u0301',
  'ﬁ',
  'Ｆ',
  'İ',
  'ß',
  ' ',
  '\u00a0',
  '\t',
  '\u200b',
  'ش',
  'ا',
  '1',
  '2',
];

/** A fixed sequence of numbers, so that a failure shows again. */
function randomOf(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('a text index of a table', () => {
  const random = randomOf(11);
  const wordOf = (length: number) =>
    Array.from({ length }, () => LETTERS[Math.floor(random() * LETTERS.length)]).join('');
  let db: Db;
  let items: Item[];

  beforeEach(() => {
    db = new Db();
    items = Array.from({ length: 300 }, (_, i) =>
      db.insert<Item>('items', {
        company_id: 1 + (i % 3),
        name: wordOf(2 + Math.floor(random() * 8)),
        alias: i % 4 ? null : wordOf(4),
      }),
    );
  });

  /** Pieces of the names as typed, others of no name, and the letters' own traps. */
  const queries = () => [
    ...items.slice(0, 40).map((item) => {
      const at = Math.floor(random() * item.name.length);
      return item.name.slice(at, at + 1 + Math.floor(random() * 5));
    }),
    ...Array.from({ length: 40 }, () => wordOf(1 + Math.floor(random() * 4))),
    'a',
    'aB',
    'é',
    'E\u0301',
    'fi',
    'ﬁ',
    'f',
    'i̇',
    'ss',
    'ß',
    '  ',
    ' \u00a0',
    'a\u200bb',
    'شا',
    '12',
  ];
  /** Every query's rows in each company, by id: from the index, and from a plain scan. */
  const answers = (asked: string[]) => {
    const index = db.searched('items', SPEC);
    const rows = db.rows<Item>('items');
    const byId = (found: Item[]) => found.map((row) => row.id).sort((a, b) => a - b);
    return asked.flatMap((query) =>
      [1, 2, 3].map((company) => {
        const wanted = readable(query);
        const scanned = rows.filter(
          (row) => row.company_id === company && holds(SPEC.texts(row), wanted),
        );
        return {
          query,
          company,
          indexed: byId(index.find(company, wanted)),
          scanned: byId(scanned),
        };
      }),
    );
  };
  const expectSame = (asked: string[]) => {
    const found = answers(asked);
    expect(found.filter((answer) => answer.indexed.join() !== answer.scanned.join())).toEqual([]);
    return found;
  };

  it('finds what a scan of every row finds, for pieces of names and random texts', () => {
    const found = expectSame(queries());
    // The table has texts that match and texts that do not.
    expect(found.filter((answer) => answer.scanned.length > 0).length).toBeGreaterThan(100);
    expect(found.filter((answer) => answer.scanned.length === 0).length).toBeGreaterThan(10);
  });

  it('keeps finding what a scan finds through inserts, edits, deletes and a refused step', () => {
    const asked = queries();
    expectSame(asked);
    for (let step = 0; step < 60; step++) {
      const item = items[Math.floor(random() * items.length)];
      const kind = step % 4;
      if (kind === 0) {
        items.push(db.insert<Item>('items', { company_id: 2, name: wordOf(6), alias: null }));
      } else if (kind === 1 && db.find('items', item.id)) {
        db.patch(item, { name: wordOf(5), company_id: 1 + (step % 3) });
      } else if (kind === 2 && db.find('items', item.id)) {
        db.remove('items', item);
      } else {
        expect(() =>
          db.atomic(() => {
            db.insert<Item>('items', { company_id: 1, name: item.name, alias: 'x' });
            if (db.find('items', item.id)) {
              db.patch(item, { name: wordOf(3), alias: wordOf(3) });
              db.remove('items', item);
            }
            throw new Error('refused');
          }),
        ).toThrow('refused');
      }
      expectSame(asked.slice(step, step + 25));
    }
    expectSame(asked);
  });

  it('files an edited row again only when its company or texts change, and back when the edit is refused', () => {
    const index = db.searched('items', SPEC);
    const item = db.insert<Item>('items', { company_id: 1, name: 'Saffron', alias: null });
    const refiled = vi.spyOn(index, 'remove');
    const finds = (company: number, wanted: string) => index.find(company, wanted).includes(item);
    // The same texts as a search reads them.
    db.patch(item, { name: 'SAFFRON' });
    expect(refiled).not.toHaveBeenCalled();
    db.patch(item, { alias: 'Zafaran' });
    expect(refiled).toHaveBeenCalledTimes(1);
    expect([finds(1, 'saffron'), finds(1, 'zafar')]).toEqual([true, true]);
    expect(() =>
      db.atomic(() => {
        db.patch(item, { name: 'Cumin', company_id: 2 });
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect([finds(1, 'saffron'), finds(1, 'zafar'), finds(1, 'cumin'), finds(2, 'cumin')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expectSame(queries());
  });

  it('follows rows changed by hand', () => {
    db.searched('items', SPEC);
    const rows = db.rows<Item>('items');
    rows[0].name = 'handmade';
    rows.splice(5, 10);
    rows.push({ id: 999, company_id: 1, name: 'Handmade too', alias: null });
    expect(answers(['handmade'])[0]).toMatchObject({ indexed: [rows[0].id, 999] });
    expectSame(queries());
  });
});

describe('the search of a listing by name', () => {
  let server: KemuServer;
  let owner: Headers;
  let company: number;
  beforeAll(async () => {
    server = await startServer();
    owner = await signIn(server);
    company = server.db.userByEmail(DEMO.email)!.company_id;
    const { db } = server;
    const rename = (from: string, to: string) =>
      db.patch(
        db.ofCompany<ProductRow>('products', company).find((p) => p.name === from)!,
        {
          name: to,
        },
      );
    rename('Coffee beans', 'Café noir');
    rename('Fresh milk', 'ＦＲＥＳＨ\u00a0milk');
    rename('Msemen', 'Ms\u200bemen ﬁne');
  });
  afterAll(() => server.app.close());

  const get = async (url: string) => {
    const reply = await server.app.inject({ url: `/api/${url}`, headers: owner });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json();
  };
  /** The company's products whose name holds the query as a person reads it, newest first. */
  const scanned = (query: string) =>
    server.db
      .ofCompany<ProductRow>('products', company)
      .filter((p) => readable(p.name).includes(readable(query)))
      .map((p) => p.id)
      .reverse();

  it.each([
    'cumin',
    'CUMIN',
    'Cumin 2',
    'tea',
    ' tea',
    'tea ',
    'cafe\u0301',
    'CAFÉ',
    'fresh milk',
    'fresh\tmilk',
    'msemen',
    'fine',
    'fi',
    'ﬁ',
    'e',
    'ea',
    'zzz',
    'oil 3',
    '%',
  ])('of the products for %j finds what a scan of every name finds', async (query) => {
    const name = encodeURIComponent(query);
    const want = scanned(query);
    const pages = [0, 20].map((skip) => get(`products/?name=${name}&skip=${skip}`));
    const [first, second] = await Promise.all(pages);
    expect([...first.data, ...second.data].map((p: ProductRow) => p.id)).toEqual(want.slice(0, 40));
    expect([first.count, second.count]).toEqual([want.length, want.length]);
    const picked = await get(`products/?name=${name}&type=auto-complete`);
    expect(picked.data.map((p: ProductRow) => p.id)).toEqual(want);
    // The store stock searches the same names, through the products its rows are of.
    const stock = await get(`products/store-inventories/?name=${name}`);
    const held = server.db
      .ofCompany<StockRow>(STORE_STOCK, company)
      .filter((row) => want.includes(row.product_id));
    expect(stock.count).toBe(held.length);
    expect(stock.data.every((row: StockRow) => want.includes(row.product_id))).toBe(true);
  });
});

describe('the search of a big catalogue', () => {
  /** Names of the seed's kind: a few words, many rounds of each. */
  const WORDS = ['cumin', 'mint tea', 'olive oil', 'baguette', 'goat cheese', 'saffron', 'msemen'];

  /** How many rows a search for `wanted` compares, in a table of `size` rows. */
  const compared = (size: number, wanted: string) => {
    const db = new Db();
    for (let i = 0; i < size; i++) {
      const name = `${WORDS[i % WORDS.length]} ${Math.floor(i / WORDS.length) + 1}`;
      db.insert<Item>('items', { company_id: 1, name, alias: null });
    }
    const index = db.searched('items', SPEC);
    const calls = vi.mocked(holds).mock.calls.length;
    const found = index.find(1, readable(wanted));
    return { found: found.length, compared: vi.mocked(holds).mock.calls.length - calls };
  };

  it.each(['cumin 2', 'tea 13', 'saffron 70'])(
    'compares for "%s" only the rows that hold its rarest piece, not the whole table',
    (wanted) => {
      const small = compared(5_000, wanted);
      const big = compared(50_000, wanted);
      expect(big.found).toBeGreaterThan(0);
      // Ten times the rows: about ten times the work (the matches grow too), far from every row.
      expect(big.compared).toBeLessThanOrEqual(10 * small.compared + 10);
      expect(big.compared).toBeLessThan(50_000 / 10);
    },
  );
});
