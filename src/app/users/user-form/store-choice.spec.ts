/*
 * Checks storeChoice for each kind of editor, with and without an edited user. The fixtures differ
 * in role and store only, so each case shows which of the two decides the result.
 */
import { storeChoice } from './store-choice';

const ANFA = { id: 1, name: 'Anfa Store' };
const MAARIF = { id: 2, name: 'Maarif Store' };
const admin = { roles: [{ id: 1, name: 'ADMIN' }], store: null, store_id: null };
const manager = { roles: [{ id: 2, name: 'Manager' }], store: ANFA, store_id: 1 };
const storeless = { roles: [{ id: 2, name: 'Manager' }], store: null, store_id: null };

describe('storeChoice', () => {
  // In the case sent without the store, only store_id 1 is known; it matches the id of the
  // manager's own store, so that store supplies the name. With store_id 2 and an editor without a
  // store there is nothing to match, and the list is empty. A blank id counts as adding, so the
  // manager's store is preselected there.
  it.each([
    ['an admin adding', admin, null, { all: true }],
    ['an admin editing', admin, { id: 5, store: MAARIF, store_id: 2 }, { all: true }],
    ['a manager adding', manager, null, { all: false, stores: [ANFA], storeId: 1 }],
    [
      'a manager adding from an empty record',
      manager,
      { id: '' },
      { all: false, stores: [ANFA], storeId: 1 },
    ],
    // The edited user keeps his own store: nothing is preselected.
    [
      'a manager editing a user of another store',
      manager,
      { id: 5, store: MAARIF, store_id: 2 },
      { all: false, stores: [MAARIF] },
    ],
    [
      'a manager editing a user of his store, sent without the store',
      manager,
      { id: 5, store_id: 1 },
      { all: false, stores: [ANFA] },
    ],
    [
      'a manager editing a user without a store',
      manager,
      { id: 5, store: null, store_id: null },
      { all: false, stores: [] },
    ],
    ['a manager without a store adding', storeless, null, { all: false, stores: [] }],
    [
      'a manager without a store editing',
      storeless,
      { id: 5, store_id: 2 },
      { all: false, stores: [] },
    ],
    ['nobody signed in', undefined, null, { all: false, stores: [] }],
  ])('%s', (_case, editor, edited, choice) => {
    expect(storeChoice(editor, edited)).toEqual(choice);
  });
});
