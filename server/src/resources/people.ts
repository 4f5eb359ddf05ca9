import { LENGTHS } from '../../../src/shared/field-lengths';
import { Row } from '../db';
import { Field, email, text } from '../fields';
import { refuse } from '../http';
import { Reference, ResourceDef, defineResource } from '../resource';

/** A customer or a supplier: a person, a company, or both. */
export interface PersonRow extends Row {
  company_id: number;
  firstName: string | null;
  lastName: string | null;
  companyName: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  postalAddress: string | null;
  city: string | null;
  country: string | null;
}

/** What a search by a person's name looks in: the company, first, last and full name. */
export const personNames = (person: PersonRow | undefined) => [
  person?.companyName,
  person?.firstName,
  person?.lastName,
  // Of the names he has: a company alone has no full name.
  person && [person.firstName, person.lastName].filter((name) => name !== null).join(' '),
];

export interface PersonResource {
  path: string;
  table: string;
  right: 'customer' | 'supplier';
  /** The rights of its picker. */
  picker: readonly string[];
  /** The address's own rules (its length limits). */
  address: Field;
  /** The orders that name the person. */
  referencedBy: readonly Reference[];
}

/**
 * Customers and suppliers are twins: the same fields, the same name-or-company
 * rule, the same search; they differ by path, rights and address rules.
 */
export function personResource(options: PersonResource): ResourceDef {
  return defineResource<PersonRow>({
    path: options.path,
    table: options.table,
    right: options.right,
    rights: { picker: options.picker },
    fields: {
      firstName: text({ ...LENGTHS.personName, name: true }),
      lastName: text({ ...LENGTHS.personName, name: true }),
      companyName: text({
        ...LENGTHS.companyName,
        name: true,
        codes: { min: 'company_name_min', max: 'company_name_max' },
      }),
      // Text as typed: a leading zero or a "+" is kept.
      phone: text(LENGTHS.phone),
      email: email(),
      address: options.address,
      postalAddress: text({
        ...LENGTHS.postalAddress,
        codes: { min: 'postal_address_min', max: 'postal_address_max' },
      }),
      city: text(LENGTHS.city),
      country: text(LENGTHS.country),
    },
    // A first and a last name, or a company name, or all three.
    rules: (values) => {
      if (!values['companyName']) {
        if (!values['firstName']) {
          refuse(400, 'firstName_required');
        }
        if (!values['lastName']) {
          refuse(400, 'lastName_required');
        }
      }
    },
    referencedBy: options.referencedBy,
    list: {
      search: personNames,
    },
  });
}
