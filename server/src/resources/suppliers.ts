/*
 * Supplies the supplier side of the shared person resource: its path, table, rights, address limit
 * and seed. The tuples below are expanded once, when the module loads, into `SEED`;
 * `personResource` then copies those entries into rows for the company being seeded. Field rules,
 * search and the name-or-company check come from `personResource`.
 */
import { text } from '../fields';
import { pickerRights } from '../rights';
import { PersonTuple, personResource, seedPeople } from './people';

/**
 * Each entry needs a company name or both a first and a last name, as the resource's own rule
 * demands. The first three slots share one type, so the compiler won't notice swapped names. A
 * company name wins for the mailbox: "Mint & Tea Co" gives "mintteaco".
 */
const PEOPLE: PersonTuple[] = [
  [null, null, 'Atlas Olive Oil', 'Meknes', 'Morocco'],
  ['Driss', 'Lahlou', null, 'Fes', 'Morocco'],
  [null, null, 'Souss Farms', 'Agadir', 'Morocco'],
  ['Hind', 'Sqalli', 'Sqalli Imports', 'Casablanca', 'Morocco'],
  [null, null, 'Rif Honey', 'Chefchaouen', 'Morocco'],
  ['Marc', 'Lefebvre', null, 'Marseille', 'France'],
  [null, null, 'Atlantic Fisheries', 'Safi', 'Morocco'],
  ['Zineb', 'Kadiri', null, 'Rabat', 'Morocco'],
  [null, null, 'Sahel Grains', 'Dakar', 'Senegal'],
  ['Anas', 'Filali', null, 'Tangier', 'Morocco'],
  [null, null, 'Draa Dates', 'Zagora', 'Morocco'],
  ['Sara', 'Ouazzani', null, 'Kenitra', 'Morocco'],
  [null, null, 'Atlas Packaging', 'Casablanca', 'Morocco'],
  ['Nabil', 'Sebti', null, 'Tunis', 'Tunisia'],
  [null, null, 'Mediterranean Salt', 'Nador', 'Morocco'],
  ['Amine', 'Guessous', null, 'Marrakesh', 'Morocco'],
  [null, null, 'Saffron Valley', 'Taliouine', 'Morocco'],
  ['Lina', 'Tahiri', null, 'Algiers', 'Algeria'],
  [null, null, 'Ouarzazate Looms', 'Ouarzazate', 'Morocco'],
  ['Hicham', 'Alami', 'Alami Logistics', 'Tangier', 'Morocco'],
  [null, null, 'Mint & Tea Co', 'Meknes', 'Morocco'],
  ['Camille', 'Girard', null, 'Lyon', 'France'],
  [null, null, 'Argan Cooperative', 'Essaouira', 'Morocco'],
  ['Said', 'Benkirane', null, 'Fes', 'Morocco'],
  [null, null, 'Oriental Ceramics', 'Safi', 'Morocco'],
  ['Meryem', 'Lamrani', null, 'Oujda', 'Morocco'],
  [null, null, 'Tafilalet Farms', 'Errachidia', 'Morocco'],
  ['Tarik', 'Mansouri', null, 'El Jadida', 'Morocco'],
  [null, null, 'Anti-Atlas Minerals', 'Tiznit', 'Morocco'],
  ['Rim', 'Belhaj', null, 'Sfax', 'Tunisia'],
];

/**
 * Values depend on the position in `PEOPLE`, so inserting an entry midway changes those after it.
 * Index 1 gets phone "0522004421", "lot 4" and postal code "30010"; indexes 0, 3, 6 and so on have
 * no address.
 */
const SEED = seedPeople(PEOPLE, 'supply.ma', (i) => ({
  phone: `05${String(22000000 + i * 4421).slice(-8)}`,
  address: i % 3 === 0 ? null : `Zone industrielle, lot ${3 + i}`,
  postalAddress: String(30000 + i * 10),
}));

/** The people and companies the company buys from; purchases pick them at "customers/suppliers". */
export const suppliers = personResource({
  path: 'customers/suppliers/',
  table: 'suppliers',
  right: 'supplier',
  picker: pickerRights('supplier', 'purchaseForm'),
  address: text({ max: 500 }),
  referencedBy: [{ table: 'purchases', field: 'supplier_id' }],
  seed: SEED,
});
