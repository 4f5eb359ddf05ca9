import { ResourceDef } from '../resource';
import { categories } from './categories';
import { customers } from './customers';
import { purchases, sales } from './orders';
import { products } from './products';
import { roles } from './roles';
import { stores } from './stores';
import { suppliers } from './suppliers';
import { users } from './users';

/** Every resource of the server, in the order their seeds run. */
export const RESOURCES: readonly ResourceDef[] = [
  stores,
  categories,
  products,
  customers,
  suppliers,
  roles,
  users,
  purchases,
  sales,
];
