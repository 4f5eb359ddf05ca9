/*
 * Checks which stores a user is limited to: "all" for an administrator in whatever letter case the
 * table gives the role, otherwise his own store or an empty list.
 */
import { ownStores } from './own-store';

const ANFA = { id: 1, name: 'Anfa Store' };

describe('ownStores', () => {
  it.each([
    ['an admin without a store', { roles: [{ id: 1, name: 'Admin' }], store: null }, 'all'],
    ['an admin with a store', { roles: [{ id: 1, name: 'ADMIN' }], store: ANFA }, 'all'],
    ['a manager', { roles: [{ id: 2, name: 'Manager' }], store: ANFA }, [ANFA]],
    [
      'a store kept by a text id',
      { roles: [], store: { id: '7', name: 'Old' } },
      [{ id: '7', name: 'Old' }],
    ],
    ['a store without a name', { roles: [], store: { id: 3 } }, [{ id: 3, name: '' }]],
    ['a manager without a store', { roles: [{ id: 2, name: 'Manager' }], store: null }, []],
    ['a store without an id', { roles: [], store: { id: '', name: 'x' } }, []],
    ['a user kept without roles or store', {}, []],
    ['nobody', undefined, []],
  ])('gives %s %j', (_case, user, stores) => {
    // The cast admits rows outside the declared type, such as the text id '7' or a store without a
    // name.
    expect(ownStores(user as Parameters<typeof ownStores>[0])).toEqual(stores);
  });
});
