import { Component } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { CrudFormPage } from '../../core/crud/crud-form-page';

/** The product form's modal: its heading and back button; its fields are not built yet. */
@Component({
  selector: 'app-product-form',
  standalone: false,
  template: `
    <app-form-modal-header
      subtitle="product.products.form.title"
      [title]="heading"
      (back)="onClose()"
    ></app-form-modal-header>
    <ion-content class="form-content"></ion-content>
  `,
})
export class ProductFormComponent extends CrudFormPage {
  readonly form = new FormGroup({ id: new FormControl<unknown>('') });

  constructor() {
    super('Product', 'products');
  }
}
