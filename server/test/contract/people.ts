/*
 * Builds one contract fixture for any path that takes a person or company, so a rule changed here
 * changes for each of them.
 */
import { ContractFixture } from './fixture';

/** Customers and suppliers take the same bodies. */
export function personFixture(path: string): ContractFixture {
  return {
    path,
    // Both personal names are empty, so the company name alone identifies the row; the refusals
    // take it away to make them required.
    body: (mark) => ({
      companyName: mark,
      firstName: '',
      lastName: '',
      phone: '+212 0522 000111',
      email: 'contact@atlas.ma',
      address: '12 Rue Atlas',
      postalAddress: '20000',
      city: 'Casablanca',
      country: 'Morocco',
    }),
    edit: { phone: '0600', city: 'Rabat', firstName: 'Amal', lastName: 'Idrissi', address: null },
    refusals: [
      ['no name at all', { companyName: '   ' }, 'firstName_required'],
      ['a first name alone', { companyName: null, firstName: 'Amal' }, 'lastName_required'],
      ['a last name alone', { companyName: null, lastName: 'Idrissi' }, 'firstName_required'],
      ['a phone sent as a number', { phone: 612345678 }, 'phone_string'],
    ],
  };
}
