import { RecordListing } from './record-listing-page';

/** A row known by its name, as the server lists it. */
export interface NamedRow {
  id: number | string;
  name?: string | null;
}

/**
 * A listing whose rows are a name under its initial's badge and a line of
 * detail (categories, stores); its screens draw `named-listing.html`.
 */
export interface NamedListing<R extends NamedRow> extends RecordListing {
  /** The line under the row's name. */
  detail(row: R): string;
  /** That line keeps its spaces, on one line. */
  keepSpaces?: boolean;
}
