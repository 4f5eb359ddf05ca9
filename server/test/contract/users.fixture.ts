/*
 * Describes users to the contract tests. Each body needs an address unique across companies and
 * the id of a role, which is asked from the server.
 */
import { Caller, ContractFixture } from './fixture';

/** An address no other caller's rows hold: e-mails are unique across companies. */
function address(mark: string, caller: Caller): string {
  // The end of the caller's authorization header tells callers apart: a tail of `ab-1_cZ9` becomes
  // `abx1xcZ9`, then lower case below.
  const who = caller.headers.authorization.slice(-8).replace(/[^A-Za-z0-9]/g, 'x');
  return `${mark.replace(/[^A-Za-z0-9]/g, '')}.${who}@demo.test`.toLowerCase();
}

export const fixture: ContractFixture = {
  path: 'auth/users/',
  body: async (mark, caller) => {
    // The role is found by name, so the fixture does not depend on its id.
    const roles: Array<{ id: number; name: string }> = (
      await caller.call('GET', 'auth/roles/')
    ).json();
    return {
      firstName: mark,
      lastName: 'Tester',
      phone: '+212 600 000000',
      email: address(mark, caller),
      password: 'secret-pass',
      roles: roles.filter((r) => r.name === 'Employee').map((r) => r.id),
      store_id: null,
    };
  },
  edit: { phone: '0600 111 222', lastName: 'Edited', lang: 'FR' },
  refusals: [
    ['no role', { roles: [] }, 'role_required'],
    ['a role that does not exist', { roles: [99] }, 'role_exist'],
    ['the e-mail of a seeded user', { email: 'MANAGER@demo.test' }, 'email_unique'],
    ['a language of no file', { lang: 'DE' }, 'lang_enum'],
  ],
};
