import { ContractFixture } from './fixture';

/** The roles are only listed. */
export const fixture: ContractFixture = {
  path: 'auth/roles/',
  body: () => ({}),
  edit: {},
};
