import { RoleRow } from '../db';
import { text } from '../fields';
import { defineResource } from '../resource';

/** The roles a user can be given, the same for every company, as a bare list. */
export const roles = defineResource<RoleRow>({
  path: 'auth/roles/',
  table: 'roles',
  shared: true,
  actions: ['list'],
  right: 'user',
  fields: { name: text({ required: true, max: 50 }) },
  list: { reply: 'bare', order: (a, b) => a.id - b.id },
  view: ({ id, name }) => ({ id, name }),
});
