/*
 * Runs the two role helpers on plain values, with no test bed, including missing lists and
 * incomplete entries.
 */
import { roleIds, roleNames } from './user-row';

describe('user rows', () => {
  it.each([
    [
      'two roles',
      [
        { id: 1, name: 'Admin' },
        { id: 3, name: 'Employee' },
      ],
      [1, 3],
    ],
    ['no role', [], []],
    ['ids already', [2, 3], [2, 3]],
    [
      'an entry without an id',
      [{ id: 1, name: 'Admin' }, { name: 'Guest' }],
      [1, { name: 'Guest' }],
    ],
    ['no list', null, null],
  ])('hand the form %s as ids', (_case, roles, ids) => {
    // The cast lets null and entries without an id past the parameter type; such an entry must
    // come back whole, beside the 1 taken from its neighbour.
    expect(roleIds(roles as never)).toEqual(ids);
  });

  it.each([
    [
      'in the order received, as spelled',
      [
        { id: 2, name: 'MANAGER' },
        { id: 3, name: 'employee' },
      ],
      'MANAGER - employee',
    ],
    ['one role', [{ id: 1, name: 'Admin' }], 'Admin'],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
  ])('name the roles %s', (_case, roles, line) => {
    expect(roleNames(roles)).toBe(line);
  });
});
