/*
 * User record that holds more than it sends: `name`, `code`, `company` and `store` can be read
 * from it but are missing from `filable`, so a save leaves them out.
 */
import { Model } from './model';

export class User extends Model {
  static override readonly filable = [
    'id',
    'firstName',
    'lastName',
    'phone',
    'address',
    'email',
    'password',
    'roles',
    'store_id',
    'lang',
  ] as const;

  declare id?: number | string;
  declare firstName?: string;
  declare lastName?: string;
  declare phone?: string;
  declare address?: string;
  declare email?: string;
  declare password?: string;
  declare name?: string;
  declare code?: string;
  declare store_id?: number | string;
  declare roles?: unknown[];
  declare company?: unknown;
  declare lang?: string;
  declare store?: unknown;
}
