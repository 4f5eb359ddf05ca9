import { Directive, OnInit, Type } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { CrudListPage, SlidRow } from '../crud/crud-list-page';

/** What tells one listing of a resource's records from another. */
export interface RecordListing {
  tag: string;
  /** The resource path, ending in "/". */
  path: string;
  /** The form that the rows and the add button open. */
  form: Type<unknown>;
  /** Translation keys. */
  title: string;
  total: string;
  edit: string;
  delete: string;
}

/**
 * Base of the listings searched by name whose rows open the resource's form
 * with the row itself, and whose add button opens it empty.
 */
@Directive()
export abstract class RecordListingPage<
  R extends { id: number | string },
  L extends RecordListing = RecordListing,
>
  extends CrudListPage
  implements OnInit
{
  constructor(readonly listing: L) {
    super();
    this.listResource(listing.tag, listing.path);
    this.searchForm = this.initSearchForm();
  }

  get records(): R[] {
    return this.crudableService.rows as unknown as R[];
  }

  initSearchForm(): FormGroup {
    return new FormGroup({ name: new FormControl('') });
  }

  ngOnInit(): void {
    void this.getAll();
  }

  /** The row itself goes to the form, or nothing for a new record. */
  showModal(row?: R, slidRow?: SlidRow): Promise<void> {
    return this.openModal(this.listing.form, row, slidRow);
  }
}
