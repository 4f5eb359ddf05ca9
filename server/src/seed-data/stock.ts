import { ProductRow } from '../resources/products';
import { StoreRow } from '../resources/stores';
import { STORE_STOCK, StockRow, UNASSIGNED_STOCK, dayOf } from '../stock';
import { SeedContext } from './context';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The demo company's stock: each product's opening quantity held unassigned,
 * and some of the products in its first three stores, moved on days of the
 * last four weeks (today among them).
 */
export function seedStock({ db, company }: SeedContext): void {
  const now = db.now();
  const stores = db.ofCompany<StoreRow>('stores', company.id).slice(0, 3);
  const stocked = db
    .ofCompany<ProductRow>('products', company.id)
    .filter((p) => p.quantity != null);
  stocked.forEach((product, i) => {
    const movedAt = now - ((i * 5) % 28) * DAY_MS - i * 60_000;
    db.insert<StockRow>(UNASSIGNED_STOCK, {
      company_id: company.id,
      product_id: product.id,
      store_id: null,
      quantity: product.quantity!,
      movedAt,
      day: dayOf(movedAt),
    });
    stores.forEach((store, s) => {
      if (i % [2, 3, 5][s] !== 0) {
        return;
      }
      const whole = 1 + ((i * 11 + s * 7) % 25);
      const storeMovedAt = now - ((i * 3 + s) % 21) * DAY_MS - i * 60_000;
      db.insert<StockRow>(STORE_STOCK, {
        company_id: company.id,
        product_id: product.id,
        store_id: store.id,
        quantity: product.typeOfMeasurements === 'UNIT' ? whole : whole + 0.5,
        movedAt: storeMovedAt,
        day: dayOf(storeMovedAt),
      });
    });
  });
}
