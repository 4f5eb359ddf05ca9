import { Directive } from '@angular/core';

import { RecordListing, RecordListingPage } from '../../core/listing/record-listing-page';
import { displayName } from '../../core/records/person';

/** A customer or supplier row as the server lists it. */
export interface PersonRow {
  id: number | string;
  firstName?: string | null;
  lastName?: string | null;
  companyName?: string | null;
  country?: string | null;
  [field: string]: unknown;
}

/** What tells the customer listing from the supplier listing. */
export interface PersonListing extends RecordListing {
  tag: 'customer' | 'supplier';
}

/**
 * Base of the customer and supplier listings, which differ only by their
 * resource, their form and their texts; both draw `person-listing.html`.
 */
@Directive()
export abstract class PersonListingPage extends RecordListingPage<PersonRow, PersonListing> {
  displayName(row: PersonRow): string {
    return displayName(row);
  }
}
