/*
 * Supplies the shared listing page with what is particular to categories: the path of the rows,
 * the form that adds and edits them, the texts and the detail line. The loading and the opening of
 * the form come from `RecordListingPage`, and the template and styles are the shared ones of the
 * named listings.
 */
import { Component } from '@angular/core';

import { NamedListing } from '../../core/listing/named-listing';
import { RecordListingPage } from '../../core/listing/record-listing-page';
import { CustomField } from '../../core/records/custom-field';
import { CategoryFormComponent } from '../category-form/category-form.component';

/** A category row as the server lists it. */
export interface CategoryRow {
  id: number;
  name?: string | null;
  description?: string | null;
  customFields?: CustomField[] | null;
}

/** The company's categories, a page at a time, each with its description. */
@Component({
  selector: 'app-category-listing',
  standalone: false,
  templateUrl: '../../core/listing/named-listing.html',
  styleUrl: '../../core/listing/named-listing.scss',
})
export class CategoryListingComponent extends RecordListingPage<
  CategoryRow,
  NamedListing<CategoryRow>
> {
  constructor() {
    super({
      tag: 'category',
      path: 'products/categories/',
      form: CategoryFormComponent,
      title: 'product.category.listing.title',
      total: 'product.category.listing.total-categories',
      edit: 'product.category.listing.btn-edit',
      delete: 'product.category.listing.btn-delete',
      // A null or absent description becomes an empty string, so the detail is a string either
      // way.
      detail: (row) => row.description ?? '',
    });
  }
}
