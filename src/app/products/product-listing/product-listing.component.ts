/*
 * Sets up the CRUD list page for products: the constructor names the resource and builds the
 * search form, then initialisation starts the first load. Rows stay in the shared CRUD service and
 * are read from there on each access, while rights arrive on their own stream and set the option
 * flags.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';

import { AuthService } from '../../core/auth/auth.service';
import { holdsAnyRight } from '../../core/auth/has-permission.directive';
import { CrudListPage, SlidRow } from '../../core/crud/crud-list-page';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { ProductFormComponent } from '../product-form/product-form.component';
import { ProductRow } from './product-row';

/**
 * The `string` member lets any text through, so the compiler does not catch a misspelt kind;
 * `showModal` would open the form for it.
 */
export type ProductModalKind = 'productDetail' | 'productForm' | string;

/** The home screen: the company's products. */
@Component({
  selector: 'app-product-listing',
  standalone: false,
  templateUrl: './product-listing.component.html',
})
export class ProductListingComponent extends CrudListPage implements OnInit {
  /** The row options follow the rights; one watch serves every row. */
  canEdit = false;
  canDelete = false;

  private readonly authService = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    this.listResource('product', 'products/');
    this.searchForm = this.initSearchForm();
  }

  get products(): ProductRow[] {
    return this.crudableService.rows as unknown as ProductRow[];
  }

  initSearchForm(): FormGroup {
    return new FormGroup({ name: new FormControl('') });
  }

  ngOnInit(): void {
    // `ngOnInit` runs outside an injection context, so `takeUntilDestroyed` needs the `DestroyRef`
    // passed explicitly; without it the call throws.
    this.authService.permissions
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((permissions) => {
        this.canEdit = holdsAnyRight(permissions, ['product_edit']);
        this.canDelete = holdsAnyRight(permissions, ['product_delete']);
      });
    void this.getAll();
  }

  /** "productDetail" opens the detail, any other kind the form. */
  showModal(kind: ProductModalKind, value?: ProductRow | null, slidRow?: SlidRow): Promise<void> {
    const component = kind === 'productDetail' ? ProductDetailComponent : ProductFormComponent;
    return this.openModal(component, value, slidRow);
  }
}
