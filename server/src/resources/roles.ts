import { RoleRow } from '../db';
import { text } from '../fields';
import { byId } from '../ordered-index';
import { defineResource } from '../resource';
import { isAdminRole } from '../views';

/**
 * The roles a user can be given, the same for every company, as a bare list:
 * the admin role only to an administrator, the one who may give it.
 */
export const roles = defineResource<RoleRow>({
  path: 'auth/roles/',
  table: 'roles',
  shared: true,
  actions: ['list'],
  right: 'user',
  fields: { name: text({ required: true, max: 50 }) },
  scope: ({ isAdmin }) => (isAdmin ? undefined : (role) => !isAdminRole(role)),
  list: { reply: 'bare', order: byId },
  view: ({ id, name }) => ({ id, name }),
});
