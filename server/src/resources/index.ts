import { ResourceDef } from '../resource';
import { categories } from './categories';
import { customers } from './customers';
import { purchases, sales } from './orders';
import { roles } from './roles';
import { productsWithStock } from './stock-rows';
import { storeInventories } from './store-inventories';
import { stores } from './stores';
import { suppliers } from './suppliers';
import { unassignedInventory } from './unassigned-inventory';
import { users } from './users';

/** Every resource of the server; the engine gives each its routes. */
export const RESOURCE_DEFS: readonly ResourceDef[] = [
  stores,
  categories,
  productsWithStock,
  unassignedInventory,
  storeInventories,
  customers,
  suppliers,
  roles,
  users,
  purchases,
  sales,
];
