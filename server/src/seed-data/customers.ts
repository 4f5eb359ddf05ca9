/*
 * Turns a fixed list of people and businesses into full contact records when the module loads,
 * then inserts them on request. `seedPeople` derives the e-mails and merges in the fields computed
 * here from each position; `insertPeople` writes them. The records are only read afterwards, so
 * seeding again gives the same values.
 */
import { customers } from '../resources/customers';
import { SeedContext } from './context';
import { PersonTuple, insertPeople, seedPeople } from './people';

const PEOPLE: PersonTuple[] = [
  ['Amal', 'Idrissi', null, 'Casablanca', 'Morocco'],
  [null, null, 'Atlas Spices', 'Marrakesh', 'Morocco'],
  ['Omar', 'Alaoui', 'Riad Zitoun', 'Marrakesh', 'Morocco'],
  ['Sofia', 'Bennani', null, 'Rabat', 'Morocco'],
  [null, null, 'Oasis Market', 'Agadir', 'Morocco'],
  ['Youssef', 'Amrani', null, 'Fes', 'Morocco'],
  [null, null, 'Atlas Bakery', 'Casablanca', 'Morocco'],
  ['Claire', 'Dubois', null, 'Lyon', 'France'],
  [null, null, 'Medina Textiles', 'Fes', 'Morocco'],
  ['Mehdi', 'Tazi', 'Tazi & Sons', 'Tangier', 'Morocco'],
  [null, null, 'Sahara Foods', 'Dakar', 'Senegal'],
  ['Leila', 'Chraibi', null, 'Casablanca', 'Morocco'],
  [null, null, 'Blue Gate Hotel', 'Fes', 'Morocco'],
  ['Karim', 'Ziani', null, 'Algiers', 'Algeria'],
  [null, null, 'Argan House', 'Essaouira', 'Morocco'],
  ['Ines', 'Haddad', null, 'Tunis', 'Tunisia'],
  [null, null, 'Cedar Pharmacy', 'Ifrane', 'Morocco'],
  ['Hamza', 'Berrada', null, 'Rabat', 'Morocco'],
  [null, null, 'Marina Fish', 'Tangier', 'Morocco'],
  ['Nora', 'El Fassi', null, 'Paris', 'France'],
  [null, null, 'Palm Grove Resort', 'Marrakesh', 'Morocco'],
  ['Adil', 'Kettani', null, 'Meknes', 'Morocco'],
  [null, null, 'Atlas Mountain Lodge', 'Imlil', 'Morocco'],
  ['Salma', 'Naciri', null, 'Oujda', 'Morocco'],
  [null, null, 'Corniche Grill', 'Casablanca', 'Morocco'],
  ['Rachid', 'Benjelloun', null, 'Kenitra', 'Morocco'],
  [null, null, 'Kasbah Crafts', 'Ouarzazate', 'Morocco'],
  ['Julien', 'Moreau', null, 'Lyon', 'France'],
  [null, null, 'Souk Express', 'Tetouan', 'Morocco'],
  ['Fatima', 'Zahra', 'Zahra Boutique', 'Rabat', 'Morocco'],
];

/**
 * Values follow the position, so reordering the list changes them: index 1 gets +212610007919, 13
 * Avenue Hassan II and 20010.
 */
const CUSTOMERS = seedPeople(PEOPLE, 'mail.ma', (i) => ({
  phone: `+2126${String(10000000 + i * 7919).slice(-8)}`,
  address: `${12 + i} Avenue Hassan II`,
  postalAddress: String(20000 + i * 10),
}));

/** The demo company's customers. */
export function seedCustomers(seed: SeedContext): void {
  // The resource's `fields` decide what is written: one that a record lacks becomes null.
  insertPeople(seed, customers, CUSTOMERS);
}
