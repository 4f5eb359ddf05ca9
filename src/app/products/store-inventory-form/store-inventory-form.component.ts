import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable } from 'rxjs';

import { CrudFormPage } from '../../core/crud/crud-form-page';
import { ProductSuggestion, Row } from '../../core/crud/crud.types';
import { productListFormater } from '../../core/crud/suggestions';
import { IdNameOption } from '../../core/fields/id-name-option';
import { positive } from '../../core/fields/number.validators';
import { checkQuantity, chosenSuggestion, figuresOf } from './supply-rules';

/**
 * Puts a quantity of a product into a store's stock, taken from the unassigned
 * stock: always a new supply, never an edit.
 */
@Component({
  selector: 'app-store-inventory-form',
  standalone: false,
  templateUrl: './store-inventory-form.component.html',
  styleUrl: './store-inventory-form.component.scss',
})
export class StoreInventoryFormComponent extends CrudFormPage implements OnInit {
  /** Every store of the company, whoever supplies. */
  stores: IdNameOption[] = [];
  readonly form = this.initStoreInventoryForm();
  readonly productListFormater = productListFormater;

  constructor() {
    super('StoreInventory', 'products/store-inventories');
  }

  /** Products by name, each with the stock a supply moves from. */
  readonly productObservableSource = (text: string) =>
    this.autoCompleteData(text, 'products/', 'product') as Observable<ProductSuggestion[]>;

  initStoreInventoryForm() {
    return new FormGroup(
      {
        id: new FormControl<unknown>(''),
        store_id: new FormControl<unknown>('', Validators.required),
        product_id: new FormControl<unknown>('', [Validators.required, chosenSuggestion]),
        inStock: new FormControl<unknown>({ value: '', disabled: true }),
        unitPrice: new FormControl<unknown>({ value: '', disabled: true }),
        quantity: new FormControl<unknown>('', [Validators.required, positive]),
      },
      { validators: checkQuantity },
    );
  }

  ngOnInit(): void {
    this.crudableService.companyStores().subscribe((stores) => (this.stores = stores));
  }

  /** Shows the stock and price of what the product box reports. */
  selectProduct(value: unknown): void {
    const { inStock, unitPrice } = figuresOf(value);
    this.form.controls.inStock.setValue(inStock);
    this.form.controls.unitPrice.setValue(unitPrice);
  }

  /** The store's id as a number, the product by its id. */
  override beforeAction(data: Row): void {
    data['store_id'] = Number(data['store_id']);
    data['product_id'] = (data['product_id'] as ProductSuggestion).id;
  }
}
