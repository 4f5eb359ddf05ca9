/*
 * Fills an empty Db with one demo company that can be signed in to. Control runs strictly
 * downwards: roles, the company, the table seeds in list order, then three users who share one
 * password hash. The users come last because they look up role ids by name and take the first
 * store that the seeds made.
 */
import { CompanyRow, Db, Lang, RoleRow, UserRow } from './db';
import { hashPassword } from './passwords';
import { seedCategories } from './seed-data/categories';
import { SeedContext } from './seed-data/context';
import { seedCustomers } from './seed-data/customers';
import { seedProducts } from './seed-data/products';
import { seedStock } from './seed-data/stock';
import { seedStores } from './seed-data/stores';
import { seedSuppliers } from './seed-data/suppliers';

export interface SeedSettings {
  demoEmail: string;
  demoPassword: string;
  /** Settings of the resources' seeds, as the environment gives them. */
  env?: Readonly<Record<string, string | undefined>>;
}

export const DEFAULT_DEMO_EMAIL = 'demo@kemu.app';
export const DEFAULT_DEMO_PASSWORD = 'kemu-demo-2026';

/** The demo company's rows, table by table, each after the tables it refers to. */
const TABLE_SEEDS: ReadonlyArray<(seed: SeedContext) => void | Promise<void>> = [
  seedStores,
  seedCategories,
  seedProducts,
  seedStock,
  seedCustomers,
  seedSuppliers,
];

/** The demo company, the rows of its tables, then its owner, a manager and an employee. */
export async function seed(db: Db, settings: SeedSettings): Promise<void> {
  // These names must match the role names given to `person` below: its filter finds no id for a
  // name that is not here, and the user would get an empty `roleIds` without an error.
  for (const name of ['Admin', 'Manager', 'Employee']) {
    db.insert<RoleRow>('roles', { name });
  }
  const company = db.insert<CompanyRow>('companies', {
    name: 'Kemu Demo Trading',
    legalInformation: 'RC 123456',
    address: '12 Boulevard Anfa, Casablanca',
    phone: '+212522000000',
    currency: 'MAD',
  });
  // Awaited one at a time, since a later seed reads rows that an earlier one inserted.
  for (const seedTable of TABLE_SEEDS) {
    await seedTable({ db, company, env: settings.env ?? {} });
  }

  const passwordHash = await hashPassword(settings.demoPassword);
  // Read only after the table seeds have run; with no store, the manager and the employee get a
  // null `store_id`.
  const firstStore = db.ofCompany('stores', company.id).at(0);
  const person = (
    email: string,
    firstName: string,
    lastName: string,
    role: string,
    lang: Lang,
    owner = false,
  ) =>
    db.insert<UserRow>('users', {
      company_id: company.id,
      firstName,
      lastName,
      phone: '+212600000000',
      address: company.address,
      email,
      passwordHash,
      roleIds: db.roles.filter((r) => r.name === role).map((r) => r.id),
      store_id: owner ? null : (firstStore?.id ?? null),
      lang,
      owner,
    });
  person(settings.demoEmail, 'Yasmine', 'Benali', 'Admin', 'EN', true);
  person(demoAlias(settings.demoEmail, 'manager'), 'Karim', 'Haddad', 'Manager', 'AR');
  person(demoAlias(settings.demoEmail, 'employee'), 'Julie', 'Martin', 'Employee', 'FR');
}

/** "demo@kemu.app" with "employee" gives "employee@kemu.app". */
export function demoAlias(demoEmail: string, who: string): string {
  // The last @ starts the domain; without one the index is -1 and the default domain is used.
  const at = demoEmail.lastIndexOf('@');
  return `${who}${at >= 0 ? demoEmail.slice(at) : '@kemu.app'}`;
}
