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
