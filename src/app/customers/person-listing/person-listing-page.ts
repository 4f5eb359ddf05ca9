import { Directive, OnInit, Type } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { CrudListPage, SlidRow } from '../../core/crud/crud-list-page';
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
export interface PersonListing {
  tag: 'customer' | 'supplier';
  /** The resource path, ending in "/". */
  path: string;
  form: Type<unknown>;
  /** Translation keys. */
  title: string;
  total: string;
  edit: string;
  delete: string;
}

/**
 * Base of the customer and supplier listings, which differ only by their
 * resource, their form and their texts; both draw `person-listing.html`.
 */
@Directive()
export abstract class PersonListingPage extends CrudListPage implements OnInit {
  constructor(readonly listing: PersonListing) {
    super();
    this.listResource(listing.tag, listing.path);
    this.searchForm = this.initSearchForm();
  }

  get people(): PersonRow[] {
    return this.crudableService.rows as PersonRow[];
  }

  initSearchForm(): FormGroup {
    return new FormGroup({ name: new FormControl('') });
  }

  ngOnInit(): void {
    void this.getAll();
  }

  /** The row itself goes to the form, or nothing for a new record. */
  showModal(row?: PersonRow, slidRow?: SlidRow): Promise<void> {
    return this.openModal(this.listing.form, row, slidRow);
  }

  displayName(row: PersonRow): string {
    return displayName(row);
  }
}
