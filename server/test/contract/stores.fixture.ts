/*
 * Describes stores to the contract tests; the refusal shows that store names are compared without
 * letter case.
 */
import { ContractFixture } from './fixture';

export const fixture: ContractFixture = {
  path: 'stores/',
  body: (mark) => ({
    name: mark,
    address: '1 Rue Neuve',
    city: 'Fes',
    country: 'Morocco',
    zip: '30000',
  }),
  edit: { city: 'Rabat', zip: '10000', address: null },
  refusals: [['a name taken by a seeded store', { name: 'anfa STORE' }, 'store_unique']],
};
