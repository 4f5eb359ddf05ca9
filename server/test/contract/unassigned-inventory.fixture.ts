import { ContractFixture } from './fixture';

/** A listing only: nothing is created or edited through it. */
export const fixture: ContractFixture = {
  path: 'products/unassigned-inventory/',
  body: () => ({}),
  edit: {},
};
