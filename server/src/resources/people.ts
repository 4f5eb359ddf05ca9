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

export type PersonSeed = Partial<Omit<PersonRow, 'id' | 'company_id'>>;

/** A seeded person: first name, last name, company, city, country. */
export type PersonTuple = [string | null, string | null, string | null, string, string];

/** Seeded people, each with an e-mail at `domain` and the further fields `more` gives. */
export function seedPeople(
  people: readonly PersonTuple[],
  domain: string,
  more: (index: number) => PersonSeed,
): PersonSeed[] {
  return people.map(([firstName, lastName, companyName, city, country], i) => {
    const mailbox = (companyName ?? `${firstName}.${lastName}`).toLowerCase();
    return {
      firstName,
      lastName,
      companyName,
      email: `${mailbox.replace(/[^a-z0-9.]+/g, '')}@${domain}`,
      city,
      country,
      ...more(i),
    };
  });
}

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
  seed: readonly PersonSeed[];
}

const SEEDED_FIELDS = [
  'firstName',
  'lastName',
  'companyName',
  'phone',
  'email',
  'address',
  'postalAddress',
  'city',
  'country',
] as const;

/**
 * Customers and suppliers are twins: the same fields, the same name-or-company
 * rule, the same search; they differ by path, rights, address rules and seed.
 */
export function personResource(options: PersonResource): ResourceDef {
  return defineResource<PersonRow>({
    path: options.path,
    table: options.table,
    right: options.right,
    rights: { picker: options.picker },
    fields: {
      firstName: text({ min: 3, max: 20 }),
      lastName: text({ min: 3, max: 20 }),
      companyName: text({
        min: 3,
        max: 100,
        codes: { min: 'company_name_min', max: 'company_name_max' },
      }),
      // Text as typed: a leading zero or a "+" is kept.
      phone: text({ max: 30 }),
      email: email(),
      address: options.address,
      postalAddress: text({
        min: 4,
        max: 10,
        codes: { min: 'postal_address_min', max: 'postal_address_max' },
      }),
      city: text({ max: 20 }),
      country: text({ max: 20 }),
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
    seed: ({ db, company }) => {
      for (const person of options.seed) {
        const row = Object.fromEntries(SEEDED_FIELDS.map((k) => [k, person[k] ?? null]));
        db.insert<PersonRow>(options.table, {
          ...(row as Omit<PersonRow, 'id' | 'company_id'>),
          company_id: company.id,
        });
      }
    },
  });
}
