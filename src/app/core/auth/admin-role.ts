import { CurrentUser } from './auth.types';

/** An administrator holds a role named "admin" in any letter case. */
export function isAdmin(user: Pick<CurrentUser, 'roles'> | null | undefined): boolean {
  return (user?.roles ?? []).some((role) => role?.name?.toLowerCase() === 'admin');
}
