import { Person } from './person';

/** A person from whom the company buys. */
export class Supplier extends Person {}
