import { Directive, OnInit, Type } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { CrudListPage, SlidRow } from '../crud/crud-list-page';

/** A row known by its name, as the server lists it. */
export interface NamedRow {
  id: number | string;
  name?: string | null;
}

/** What tells one listing of named records from another. */
export interface NamedListing<R extends NamedRow> {
  tag: string;
  /** The resource path, ending in "/". */
  path: string;
  form: Type<unknown>;
  /** Translation keys. */
  title: string;
  total: string;
  edit: string;
  delete: string;
  /** The line under the row's name. */
  detail(row: R): string;
  /** That line keeps its spaces, on one line. */
  keepSpaces?: boolean;
}

/**
 * Base of the listings whose rows are a name under its initial's badge and a
 * line of detail, searched by name (categories, stores); they draw
 * `named-listing.html`.
 */
@Directive()
export abstract class NamedListingPage<R extends NamedRow> extends CrudListPage implements OnInit {
  constructor(readonly listing: NamedListing<R>) {
    super();
    this.listResource(listing.tag, listing.path);
    this.searchForm = this.initSearchForm();
  }

  get items(): R[] {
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
