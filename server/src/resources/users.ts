import { LENGTHS } from '../../../src/shared/field-lengths';
import { Db, LANGS, Lang, UserRow } from '../db';
import { choice, email, ref, refs, secret, text } from '../fields';
import { refuse } from '../http';
import { hashPassword } from '../passwords';
import { Ctx, Values, defineResource } from '../resource';
import { isAdminRole, isAdminUser, rolesOf } from '../views';

const adminRole = (db: Db, ids: readonly number[]) =>
  db.roles.some((r) => ids.includes(r.id) && isAdminRole(r));

/** Only an administrator touches a user who holds the admin role. */
function checkReach(target: UserRow, { db, isAdmin }: Ctx): void {
  if (!isAdmin && isAdminUser(db, target)) {
    refuse(403, 'unauthorized');
  }
}

/** The password of a new user: checked as sent, then hashed; never stored or sent back. */
const password = secret(LENGTHS.password);

/** A user as the listing shows him: roles with their names, his store, never a password. */
function userView(user: UserRow, { db }: Ctx) {
  const store = user.store_id === null ? undefined : db.find('stores', user.store_id);
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    email: user.email,
    lang: user.lang,
    roles: rolesOf(db, user).map(({ id, name }) => ({ id, name })),
    store_id: user.store_id,
    store: store ? { id: store.id, name: (store as { name?: string }).name ?? null } : null,
    isOwner: user.owner,
  };
}

/**
 * The company's users. Only an administrator gives or takes the admin role,
 * edits or deletes a user who holds it, and chooses a store; anyone else gives
 * a new user his own store (or none) and leaves an edited user's store as it
 * is. The company always keeps an admin, and a user keeps his e-mail.
 */
export const users = defineResource<UserRow>({
  path: 'auth/users/',
  table: 'users',
  right: 'user',
  actions: ['list', 'add', 'edit', 'delete'],
  fields: {
    firstName: text({ required: true, name: true, ...LENGTHS.personName }),
    lastName: text({ required: true, name: true, ...LENGTHS.personName }),
    phone: text(LENGTHS.phone),
    email: email({ required: true }),
    // Stored as `roleIds`; an edit without `roles` keeps them.
    roles: refs('roles', { codes: { exist: 'role_exist' } }),
    store_id: ref('stores', { codes: { exist: 'store_id_exist' } }),
    lang: choice(LANGS),
  },
  rules: (values, ctx, current) => {
    const { db, user } = ctx;
    const roleIds = values['roles'] as number[] | undefined;
    if (current) {
      checkReach(current, ctx);
    }
    if (!ctx.isAdmin && roleIds !== undefined && adminRole(db, roleIds)) {
      refuse(403, 'unauthorized');
    }
    if (roleIds !== undefined && roleIds.length === 0) {
      refuse(400, 'role_required');
    }
    const address = values['email'] as string;
    const other = db.userByEmail(address);
    if (other && other !== current) {
      refuse(400, 'email_unique');
    }
    // The same address in other letters is the same account: the stored spelling stays.
    if (current && other !== current) {
      refuse(400, 'email_cannot_change');
    }
    const losesAdmin =
      current && roleIds !== undefined && isAdminUser(db, current) && !adminRole(db, roleIds);
    const otherAdmin = () =>
      db.users.some((u) => u.company_id === user.company_id && u !== current && isAdminUser(db, u));
    if (losesAdmin && !otherAdmin()) {
      refuse(400, 'last_admin');
    }
    if (ctx.isAdmin) {
      return;
    }
    const store = values['store_id'] as number | null;
    const allowed = current
      ? store === current.store_id
      : store === null || store === user.store_id;
    if (!allowed) {
      refuse(403, 'unauthorized');
    }
  },
  prepare: async (_values, ctx, current) => {
    if (current) {
      return;
    }
    const body = (ctx.request.body ?? {}) as Values;
    const typed = password.read(body['password'] ?? null, 'password');
    if (typed === null) {
      refuse(400, password.code('password', 'required'));
    }
    // The engine has checked the user before this wait, and checks him again after it.
    return { passwordHash: await hashPassword(typed) };
  },
  create: (values, { db, user }) =>
    db.insert<UserRow>('users', {
      company_id: user.company_id,
      firstName: values['firstName'] as string,
      lastName: values['lastName'] as string,
      phone: values['phone'] as string | null,
      address: null,
      email: values['email'] as string,
      passwordHash: values['passwordHash'] as string,
      roleIds: values['roles'] as number[],
      store_id: values['store_id'] as number | null,
      // A new user reads the language of the one who adds him, until he picks his own.
      lang: (values['lang'] as Lang | null) ?? user.lang,
      owner: false,
    }),
  update: (row, values, { db }) =>
    db.patch(row, {
      firstName: values['firstName'] as string,
      lastName: values['lastName'] as string,
      phone: values['phone'] as string | null,
      roleIds: (values['roles'] as number[] | undefined) ?? row.roleIds,
      store_id: values['store_id'] as number | null,
      lang: (values['lang'] as Lang | null) ?? row.lang,
    }),
  deleteRule: (row, ctx) => {
    checkReach(row, ctx);
    return row.owner
      ? 'cannot_remove_owner'
      : row.id === ctx.user.id
        ? 'cannot_remove_yourself'
        : undefined;
  },
  // His sessions end with him.
  remove: (row, { db }) => {
    db.remove('users', row);
    db.sessions.dropAllOf(row.id);
  },
  view: userView,
  list: { search: (u) => [u.firstName, u.lastName, `${u.firstName} ${u.lastName}`, u.email] },
});
