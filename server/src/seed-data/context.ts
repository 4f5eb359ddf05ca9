import { CompanyRow, Db } from '../db';

/** What a table's seed writes with. */
export interface SeedContext {
  db: Db;
  /** The demo company. */
  company: CompanyRow;
  /** Settings of the seed (e.g. how many rows), as the environment gives them. */
  env: Readonly<Record<string, string | undefined>>;
}
