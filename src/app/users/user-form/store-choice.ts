import { isAdmin } from '../../core/auth/admin-role';
import { storeOption } from '../../core/auth/own-store';
import { CurrentUser } from '../../core/auth/auth.types';
import { IdNameOption } from '../../core/fields/id-name-option';
import { UserRow } from '../user-row';

/**
 * The stores the user form offers: an administrator picks among all of the
 * company's; anyone else gives a new user his own store, and keeps the edited
 * user's store as it is.
 */
export type StoreChoice =
  { all: true } | { all: false; stores: IdNameOption[]; storeId?: number | string };

export function storeChoice(
  editor: Pick<CurrentUser, 'roles' | 'store' | 'store_id'> | null | undefined,
  edited?: Pick<UserRow, 'id' | 'store' | 'store_id'> | null,
): StoreChoice {
  if (isAdmin(editor)) {
    return { all: true };
  }
  const editing = edited?.id !== undefined && edited.id !== null && edited.id !== '';
  if (editing) {
    const own = storeOption(edited.store) ?? sameStore(editor?.store, edited.store_id);
    return { all: false, stores: own ? [own] : [] };
  }
  const store = storeOption(editor?.store);
  return store
    ? { all: false, stores: [store], storeId: editor?.store_id ?? store.id }
    : { all: false, stores: [] };
}

/** The editor's store, when it is the one the edited user has. */
function sameStore(store: CurrentUser['store'], storeId: UserRow['store_id']): IdNameOption | null {
  const option = storeOption(store);
  return option &&
    storeId !== null &&
    storeId !== undefined &&
    String(option.id) === String(storeId)
    ? option
    : null;
}
