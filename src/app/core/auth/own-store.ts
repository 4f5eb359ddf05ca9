import { IdNameOption } from '../fields/id-name-option';
import { isAdmin } from './admin-role';
import { CurrentUser } from './auth.types';

/** The store as a select's option, when it is one. */
export function storeOption(
  store: { id?: unknown; name?: unknown } | null | undefined,
): IdNameOption | null {
  const id = store?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? { id, name: String(store?.name ?? '') }
    : null;
}

/**
 * The stores a user narrows a listing or a sale to: "all" the company's for an
 * administrator; anyone else only his own, none when he has no store.
 */
export function ownStores(
  user: Pick<CurrentUser, 'roles' | 'store'> | null | undefined,
): 'all' | IdNameOption[] {
  if (isAdmin(user)) {
    return 'all';
  }
  const own = storeOption(user?.store);
  return own ? [own] : [];
}
