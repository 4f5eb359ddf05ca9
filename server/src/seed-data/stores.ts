/*
 * Inserts one store per listed name, deriving city, address and zip from its position. It must run
 * before `seedStock`, which reads the company's stores back and puts stock in up to three of them.
 */
import { StoreRow } from '../resources/stores';
import { SeedContext } from './context';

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

/**
 * The stores resource declares names unique, so no entry may repeat.
 */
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

/** The demo company's stores, each in one of the cities in turn. */
export function seedStores({ db, company }: SeedContext): void {
  STORE_NAMES.forEach((name, i) => {
    // The cities wrap around after nine: index 9, Oasis, is in Casablanca again, at 19 Rue Oasis
    // with zip 20090.
    const [city, country] = CITIES[i % CITIES.length];
    db.insert<StoreRow>('stores', {
      company_id: company.id,
      name: `${name} Store`,
      address: `${10 + i} Rue ${name}`,
      city,
      country,
      zip: String(20000 + i * 10),
      compaign_id: null,
    });
  });
}
