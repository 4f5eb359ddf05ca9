import { Db, Lang } from './db';
import { hashPassword } from './passwords';

export interface SeedSettings {
  demoEmail: string;
  demoPassword: string;
}

export const DEFAULT_DEMO_EMAIL = 'demo@kemu.app';
export const DEFAULT_DEMO_PASSWORD = 'kemu-demo-2026';

const CITIES: Array<[string, string]> = [
  ['Casablanca', 'Morocco'],
  ['Rabat', 'Morocco'],
  ['Marrakesh', 'Morocco'],
  ['Tangier', 'Morocco'],
  ['Lyon', 'France'],
  ['Paris', 'France'],
  ['Tunis', 'Tunisia'],
  ['Dakar', 'Senegal'],
  ['Algiers', 'Algeria'],
];

const STORE_NAMES = [
  'Anfa',
  'Maarif',
  'Gauthier',
  'Agdal',
  'Hassan',
  'Gueliz',
  'Medina',
  'Marina',
  'Bourgogne',
  'Oasis',
  'Palmier',
  'Sidi Maarouf',
  'Ain Diab',
  'Hay Riad',
  'Souissi',
  'Kasbah',
  'Atlas',
  'Zerktouni',
  'Corniche',
  'Californie',
  'Belvedere',
  'Racine',
  'Mers Sultan',
  'Derb Omar',
  'Bab Doukkala',
  'Targa',
  'Majorelle',
  'Menara',
  'Iberia',
  'Malabata',
  'Charf',
  'Croix-Rousse',
  'Presqu\u2019ile',
  'Part-Dieu',
  'Bastille',
  'Montmartre',
  'Lac',
  'Carthage',
  'Plateau',
  'Almadies',
  'Hydra',
  'El Biar',
  'Bir Mourad',
  'Kouba',
  'Ouled Fayet',
];

/** The demo company: its owner, a manager, an employee and 45 stores. */
export async function seed(db: Db, settings: SeedSettings): Promise<void> {
  db.roles = [
    { id: db.nextId('roles'), name: 'Admin' },
    { id: db.nextId('roles'), name: 'Manager' },
    { id: db.nextId('roles'), name: 'Employee' },
  ];
  const company = {
    id: db.nextId('companies'),
    name: 'Kemu Demo Trading',
    legalInformation: 'RC 123456',
    address: '12 Boulevard Anfa, Casablanca',
    phone: '+212522000000',
    currency: 'MAD',
  };
  db.companies.push(company);

  db.stores = STORE_NAMES.map((name, i) => {
    const [city, country] = CITIES[i % CITIES.length];
    return {
      id: db.nextId('stores'),
      company_id: company.id,
      name: `${name} Store`,
      address: `${10 + i} Rue ${name}`,
      city,
      country,
      zip: String(20000 + i * 10),
      compaign_id: null,
    };
  });

  const passwordHash = await hashPassword(settings.demoPassword);
  const person = (
    email: string,
    firstName: string,
    lastName: string,
    role: string,
    lang: Lang,
    owner = false,
  ) => ({
    id: db.nextId('users'),
    company_id: company.id,
    firstName,
    lastName,
    phone: '+212600000000',
    address: company.address,
    email,
    passwordHash,
    roleIds: db.roles.filter((r) => r.name === role).map((r) => r.id),
    store_id: owner ? null : db.stores[0].id,
    lang,
    owner,
  });
  db.users = [
    person(settings.demoEmail, 'Yasmine', 'Benali', 'Admin', 'EN', true),
    person(demoAlias(settings.demoEmail, 'manager'), 'Karim', 'Haddad', 'Manager', 'AR'),
    person(demoAlias(settings.demoEmail, 'employee'), 'Julie', 'Martin', 'Employee', 'FR'),
  ];
}

/** "demo@kemu.app" with "employee" gives "employee@kemu.app". */
export function demoAlias(demoEmail: string, who: string): string {
  const at = demoEmail.lastIndexOf('@');
  return `${who}${at >= 0 ? demoEmail.slice(at) : '@kemu.app'}`;
}
