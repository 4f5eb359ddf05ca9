/*
 * Applies the shared person bodies and refusals to customers.
 */
import { ContractFixture } from './fixture';
import { personFixture } from './people';

export const fixture: ContractFixture = personFixture('customers/');
