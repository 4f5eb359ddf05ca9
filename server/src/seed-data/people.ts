import { ResourceDef } from '../resource';
import { PersonRow } from '../resources/people';
import { SeedContext } from './context';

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

/** Writes the people as the demo company's rows of the resource's table, each of its fields. */
export function insertPeople(
  { db, company }: SeedContext,
  resource: ResourceDef,
  people: readonly PersonSeed[],
): void {
  const fields = Object.keys(resource.fields) as Array<keyof PersonSeed>;
  for (const person of people) {
    const row = Object.fromEntries(fields.map((k) => [k, person[k] ?? null]));
    db.insert<PersonRow>(resource.table, {
      ...(row as Omit<PersonRow, 'id' | 'company_id'>),
      company_id: company.id,
    });
  }
}
