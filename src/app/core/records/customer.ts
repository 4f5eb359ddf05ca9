import { Person } from './person';

/** A person to whom the company sells. */
export class Customer extends Person {}
