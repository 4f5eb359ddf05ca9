/*
 * Lists the product categories and opens the category form to add or edit one. The constructor
 * names the resource and its path before ngOnInit asks for the first rows. Loading, the modal and
 * the shared rows come from the base class and its service; this class adds the path, the search
 * field and a typed view of the rows.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { CrudListPage, SlidRow } from '../../core/crud/crud-list-page';
import { CustomField } from '../../core/records/custom-field';
import { CategoryFormComponent } from '../category-form/category-form.component';

/** A category row as the server lists it. */
export interface CategoryRow {
  id: number;
  name?: string | null;
  description?: string | null;
  customFields?: CustomField[] | null;
}

/** The company's categories, a page at a time. */
@Component({
  selector: 'app-category-listing',
  standalone: false,
  templateUrl: './category-listing.component.html',
  styleUrl: './category-listing.component.scss',
})
export class CategoryListingComponent extends CrudListPage implements OnInit {
  constructor() {
    super();
    this.listResource('category', 'products/categories/');
    this.searchForm = this.initSearchForm();
  }

  get categories(): CategoryRow[] {
    // The cast gives the service's shared rows a type; it makes no copy and checks nothing at run
    // time.
    return this.crudableService.rows as unknown as CategoryRow[];
  }

  initSearchForm(): FormGroup {
    return new FormGroup({ name: new FormControl('') });
  }

  ngOnInit(): void {
    void this.getAll();
  }

  /**
   * Without a row the form opens for a new category.
   */
  showModal(row?: CategoryRow, slidRow?: SlidRow): Promise<void> {
    return this.openModal(CategoryFormComponent, row, slidRow);
  }
}
