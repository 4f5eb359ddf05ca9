import { isAdmin } from '../../core/auth/admin-role';
import { CurrentUser } from '../../core/auth/auth.types';
import { storedUser } from '../../core/auth/current-user';
import { storeOption } from '../../core/auth/own-store';
import { hasValue } from '../../core/crud/crud.types';
import { IdNameOption } from '../../core/fields/id-name-option';

/** A sale row, of which the store choice reads the store. */
export type SaleWithStore = { [field: string]: unknown } | null | undefined;

/** The store of a sale row, as the server sends it. */
export interface SaleStore {
  storeId?: number | string | null;
  id?: number | string | null;
  name?: string | null;
}

/**
 * The stores the sale form offers: an administrator picks among all of the
 * company's; anyone else sells from his own store, and an edited sale keeps
 * the store it was made in.
 */
export type SaleStoreChoice =
  { all: true } | { all: false; stores: IdNameOption[]; storeId?: number | string };

/** The id of a sale's store, when it has one. */
export function saleStoreId(store: SaleStore | null | undefined): number | string | undefined {
  const id = store?.storeId ?? store?.id;
  return hasValue(id) ? (id as number | string) : undefined;
}

function storeOf(sale: SaleWithStore): SaleStore | null {
  const store = sale?.['store'];
  return store && typeof store === 'object' ? (store as SaleStore) : null;
}

/** The admin test reads the service's user; the own store may come from storage. */
export function saleStoreChoice(serviceUser: unknown, sale?: SaleWithStore): SaleStoreChoice {
  const signedIn = serviceUser as CurrentUser | null | undefined;
  if (signedIn && isAdmin(signedIn)) {
    return { all: true };
  }
  const store = storeOf(sale);
  const option = storeOption(
    saleStoreId(store) !== undefined
      ? { id: saleStoreId(store), name: store?.name }
      : (signedIn ?? storedUser())?.store,
  );
  const stores = option ? [option] : [];
  return { all: false, stores, storeId: stores[0]?.id };
}

/** Of the company's stores, the one chosen by itself: the only one, or the edited sale's. */
export function chosenAmong(
  stores: readonly IdNameOption[],
  sale?: SaleWithStore,
): number | string | undefined {
  return stores.length === 1 ? stores[0].id : saleStoreId(storeOf(sale));
}
