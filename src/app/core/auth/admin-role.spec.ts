/*
 * Checks that one role named "admin", in any letter case and at any place in the list, is enough,
 * while a longer name such as "Administrator" is not.
 */
import { isAdmin } from './admin-role';

describe('isAdmin', () => {
  it.each([
    [['Admin'], true],
    [['admin'], true],
    [['ADMIN'], true],
    [['Manager', 'Admin'], true],
    [['Administrator'], false],
    [['Employee'], false],
    [[], false],
  ])('roles %j: %s', (names, expected) => {
    expect(isAdmin({ roles: names.map((name, id) => ({ id, name })) })).toBe(expected);
  });

  it('is false without roles or without a user', () => {
    expect(isAdmin({})).toBe(false);
    expect(isAdmin(undefined)).toBe(false);
  });
});
