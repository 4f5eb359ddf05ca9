import { Db, RoleRow, UserRow } from './db';
import { rightsOf } from './rights';

export function rolesOf(db: Db, user: UserRow) {
  return db.roles.filter((r) => user.roleIds.includes(r.id));
}

/** The admin role is named "admin", in any letter case. */
export const isAdminRole = (role: RoleRow): boolean => role.name.toLowerCase() === 'admin';

export function isAdminUser(db: Db, user: UserRow): boolean {
  return rolesOf(db, user).some(isAdminRole);
}

/** Whether the row read before an await is still the user's: he was neither removed nor changed. */
export function isCurrentUser(db: Db, user: UserRow): boolean {
  return db.find<UserRow>('users', user.id) === user;
}

export function rightsOfUser(db: Db, user: UserRow): string[] {
  return rightsOf(rolesOf(db, user).map((r) => r.name));
}

/** A user as replies carry him: with roles, store and company, never a password. */
export function publicUser(db: Db, user: UserRow) {
  const store = (user.store_id !== null && db.find('stores', user.store_id)) || null;
  const company = db.companies.find((c) => c.id === user.company_id);
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    address: user.address,
    email: user.email,
    lang: user.lang,
    store_id: user.store_id,
    roles: rolesOf(db, user).map((r) => ({ id: r.id, name: r.name })),
    store,
    company,
  };
}
