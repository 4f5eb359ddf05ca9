import { ResourceDef } from '../resource';
import { categories } from './categories';
import { products } from './products';
import { stores } from './stores';

/** Every resource of the server, in the order their seeds run. */
export const RESOURCES: readonly ResourceDef[] = [stores, categories, products];
