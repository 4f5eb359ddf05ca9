/*
 * Prepares supplier records once at module load and inserts them when the seed asks. `seedPeople`
 * combines each listed name and place with an e-mail and the values computed here from the index,
 * and `insertPeople` stores the result under the seed's company. Nothing is random, so each run
 * writes the same contact details.
 */
import { suppliers } from '../resources/suppliers';
import { SeedContext } from './context';
import { PersonTuple, insertPeople, seedPeople } from './people';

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
 * Every third supplier, from the first, has no address, which gives the demo data empty values
 * too. Index 1 gets phone 0522004421, lot 4 and postal address 30010.
 */
const SUPPLIERS = seedPeople(PEOPLE, 'supply.ma', (i) => ({
  phone: `05${String(22000000 + i * 4421).slice(-8)}`,
  address: i % 3 === 0 ? null : `Zone industrielle, lot ${3 + i}`,
  postalAddress: String(30000 + i * 10),
}));

/** The demo company's suppliers. */
export function seedSuppliers(seed: SeedContext): void {
  insertPeople(seed, suppliers, SUPPLIERS);
}
