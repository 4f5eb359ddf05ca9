import { Role, StoreInfo } from '../core/auth/auth.types';

/** A user row as the server lists it; the form gets a copy whose roles are ids. */
export interface UserRow {
  id: number | string;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  email?: string | null;
  roles?: Array<Role | number | string> | null;
  store_id?: number | string | null;
  store?: StoreInfo | null;
  isOwner?: boolean;
  [field: string]: unknown;
}

/** Every role that has an id becomes that id; other entries stay as they are. */
export function roleIds(roles: UserRow['roles']): UserRow['roles'] {
  if (!Array.isArray(roles)) {
    return roles;
  }
  return roles.map((role) =>
    role !== null && typeof role === 'object' && role.id !== undefined ? role.id : role,
  );
}

/** The role names of a row, as the server spells them, between " - ". */
export function roleNames(roles: UserRow['roles']): string {
  return (Array.isArray(roles) ? roles : [])
    .map((role) => (role !== null && typeof role === 'object' ? (role.name ?? '') : ''))
    .join(' - ');
}
