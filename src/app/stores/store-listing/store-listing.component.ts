import { Component, inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth.service';
import { NamedListing } from '../../core/listing/named-listing';
import { RecordListingPage } from '../../core/listing/record-listing-page';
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

/** The company's stores, each with its country and city. */
@Component({
  selector: 'app-store-listing',
  standalone: false,
  templateUrl: '../../core/listing/named-listing.html',
  styleUrl: '../../core/listing/named-listing.scss',
})
export class StoreListingComponent extends RecordListingPage<StoreRow, NamedListing<StoreRow>> {
  private readonly authService = inject(AuthService);

  constructor() {
    super({
      tag: 'store',
      path: 'stores/',
      form: StoreFormComponent,
      title: 'store.listing.title',
      total: 'store.listing.total-stores',
      edit: 'store.listing.btn-edit',
      delete: 'store.listing.btn-delete',
      detail: (row) => `${row.country ?? ''} - ${row.city ?? ''}`,
      keepSpaces: true,
    });
  }

  /** One store fewer may hide the supply of a store and the unassigned stock. */
  protected override afterDelete(): void {
    this.authService.recountStores();
  }
}
