import sharp from 'sharp';

import { ReadyPicture, SMALL_SIDE, keepReadyPicture } from '../pictures';
import { CategoryRow } from '../resources/categories';
import { MEASUREMENTS, ProductRow } from '../resources/products';
import { SeedContext } from './context';

/** Products seeded unless KEMU_SEED_PRODUCTS says how many. */
export const DEFAULT_SEED_PRODUCTS = 64;

type Measure = (typeof MEASUREMENTS)[number];
const KINDS: Record<string, Array<[string, Measure, Record<string, string | null>?]>> = {
  Spices: [
    ['cumin', 'KG', { Origin: 'Meknes', Grind: 'Fine' }],
    ['Saffron threads', 'KG', { Origin: 'Taliouine', Grind: 'Whole' }],
    ['Paprika', 'KG', { Origin: 'Tadla', Grind: 'Fine' }],
    ['Ginger', 'KG', { Origin: null, Grind: 'Coarse' }],
    ['Cinnamon sticks', 'KG', { Origin: 'Ceylon', Grind: 'Whole' }],
    ['Ras el hanout', 'KG', { Origin: 'Fes', Grind: null }],
  ],
  Drinks: [
    ['green tea', 'UNIT', { Size: '50 cl', 'Sugar free': 'Yes' }],
    ['Mint tea', 'UNIT', { Size: '33 cl', 'Sugar free': 'No' }],
    ['Orange juice', 'LITERS', { Size: '1 l', 'Sugar free': 'No' }],
    ['Sparkling water', 'LITERS', { Size: '1 l', 'Sugar free': 'Yes' }],
    ['Coffee beans', 'KG'],
  ],
  Bakery: [
    ['Baguette', 'UNIT'],
    ['Croissant', 'UNIT'],
    ['Msemen', 'UNIT'],
    ['Olive bread', 'UNIT'],
  ],
  Dairy: [
    ['Yogurt', 'UNIT', { Fat: '3%' }],
    ['Butter', 'KG', { Fat: '82%' }],
    ['Goat cheese', 'KG', { Fat: null }],
    ['Fresh milk', 'LITERS', { Fat: '1.5%' }],
  ],
  '': [
    ['Olive oil', 'LITERS'],
    ['Honey', 'KG'],
    ['Dates', 'KG'],
    ['Almonds', 'KG'],
    ['Argan oil', 'LITERS'],
    ['Couscous', 'KG'],
  ],
};

/** A small round picture of the product's first letter, as SVG. */
function pictureSvg(name: string, hue: number): string {
  const letter = name.charAt(0).toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="hsl(${hue} 70% 86%)"/>` +
    `<circle cx="32" cy="32" r="20" fill="hsl(${hue} 55% 55%)"/>` +
    `<text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="700" ` +
    `text-anchor="middle" fill="#fff">${letter}</text></svg>`
  );
}

/** The side of a seeded picture: the detail's circle of 120 px on a 3x screen. */
const SEED_SIDE = 384;
/** Seeded pictures drawn once per process, by their SVG: a reset seeds them again. */
const drawn = new Map<string, Promise<ReadyPicture>>();

/** The SVG drawn as PNG, and again as its small copy. */
function seedPicture(name: string, hue: number): Promise<ReadyPicture> {
  const svg = pictureSvg(name, hue);
  let picture = drawn.get(svg);
  if (!picture) {
    const drawAt = (side: number) => sharp(Buffer.from(svg), { density: (72 * side) / 64 });
    picture = Promise.all([
      drawAt(SEED_SIDE).png().toBuffer(),
      drawAt(SMALL_SIDE).webp({ quality: 70 }).toBuffer(),
    ]).then(([bytes, small]) => ({ ready: true, type: 'image/png', bytes, small }));
    drawn.set(svg, picture);
  }
  return picture;
}

/** An EAN-13 code of the Moroccan prefix with its check digit. */
function barcode(n: number): string {
  const digits = `611${String(n).padStart(9, '0')}`;
  const sum = [...digits].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return digits + ((10 - (sum % 10)) % 10);
}

/**
 * The demo company's products, as many as KEMU_SEED_PRODUCTS asks, of the
 * kinds in turn: most with a picture, three in four with an opening stock.
 */
export async function seedProducts({ db, company, env }: SeedContext): Promise<void> {
  const wanted = Number(env['KEMU_SEED_PRODUCTS']);
  const count = Number.isInteger(wanted) && wanted >= 0 ? wanted : DEFAULT_SEED_PRODUCTS;
  const categoryOf = (name: string) =>
    db.ofCompany<CategoryRow>('categories', company.id).find((c) => c.name === name);
  const kinds = Object.entries(KINDS).flatMap(([category, items]) =>
    items.map((item) => ({ category: category ? categoryOf(category) : undefined, item })),
  );
  const nameOf = (i: number) => {
    const base = kinds[i % kinds.length].item[0];
    const round = Math.floor(i / kinds.length);
    return round ? `${base} ${round + 1}` : base;
  };
  // Drawn before any row is written: the rows then go in at once.
  const pictures = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      i % 3 === 2 ? null : seedPicture(nameOf(i), (i * 47) % 360),
    ),
  );
  for (let i = 0; i < count; i++) {
    const { category, item } = kinds[i % kinds.length];
    const [, measure, values] = item;
    const picture = pictures[i];
    const stocked = i % 4 !== 3;
    db.insert<ProductRow>('products', {
      company_id: company.id,
      name: nameOf(i),
      image: picture ? keepReadyPicture(db, company.id, picture) : null,
      barcode: barcode(i + 1),
      category_id: category?.id ?? null,
      typeOfMeasurements: measure,
      customFields: category && values ? JSON.stringify(values) : null,
      quantity: stocked ? ((i * 7) % 40) + 1 : null,
      unit_price: stocked ? 5 + ((i * 13) % 90) : null,
    });
  }
}
