/*
 * Lists the company's stores, searchable by name, and opens the store form for a new or an
 * existing one. The base class loads the rows and opens the modal; this class names the resource,
 * builds the search form and starts the first load.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { CrudListPage, SlidRow } from '../../core/crud/crud-list-page';
import { StoreFormComponent } from '../store-form/store-form.component';

/** A store row as the server lists it. */
export interface StoreRow {
  id: number;
  name?: string | null;
  address?: string | null;
  city?: string | null;
  country?: string | null;
  zip?: string | null;
}

@Component({
  selector: 'app-store-listing',
  standalone: false,
  templateUrl: './store-listing.component.html',
  styleUrl: './store-listing.component.scss',
})
export class StoreListingComponent extends CrudListPage implements OnInit {
  constructor() {
    super();
    this.listResource('store', 'stores/');
    this.searchForm = this.initSearchForm();
  }

  get stores(): StoreRow[] {
    // The cast only tells the compiler the shape of the shared service's rows; nothing is checked
    // or converted at run time.
    return this.crudableService.rows as unknown as StoreRow[];
  }

  initSearchForm(): FormGroup {
    return new FormGroup({ name: new FormControl('') });
  }

  ngOnInit(): void {
    void this.getAll();
  }

  showModal(row?: StoreRow, slidRow?: SlidRow): Promise<void> {
    return this.openModal(StoreFormComponent, row, slidRow);
  }
}
