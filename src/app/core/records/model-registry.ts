import { Category } from './category';
import { Company } from './company';
import { Customer } from './customer';
import { ModelClass } from './model';
import { Product } from './product';
import { Purchase } from './purchase';
import { Sale } from './sale';
import { Store } from './store';
import { StoreInventory } from './store-inventory';
import { Supplier } from './supplier';
import { User } from './user';

/**
 * The record classes by class name, capitals included. The table has no
 * prototype, so a name such as "constructor" finds nothing.
 */
export const ModelRegistry: Readonly<Record<string, ModelClass | undefined>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ModelClass>, {
    Company,
    Store,
    Customer,
    Supplier,
    Product,
    User,
    Sale,
    Purchase,
    StoreInventory,
    Category,
  }),
);
