import { Model } from './model';

/** What customers and suppliers share. */
export class Person extends Model {
  static override readonly filable = [
    'id',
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

  declare id?: number | string;
  declare firstName?: string;
  declare lastName?: string;
  declare companyName?: string;
  declare phone?: string;
  declare email?: string;
  declare address?: string;
  declare postalAddress?: string;
  declare city?: string;
  declare country?: string;
}

/** The fields that name a person or a company. */
export type PersonNames =
  | {
      [name in 'firstName' | 'lastName' | 'companyName']?: string | null;
    }
  | null;

/** The company name when there is one, else the first name, a blank and the last name. */
export function displayName(person: PersonNames): string {
  if (person?.companyName) {
    return person.companyName;
  }
  return `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;
}
