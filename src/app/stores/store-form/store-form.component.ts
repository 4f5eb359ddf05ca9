import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { LENGTHS } from '../../../shared/field-lengths';
import { CrudFormPage } from '../../core/crud/crud-form-page';
import { textRules } from '../../core/fields/text.validators';

@Component({
  selector: 'app-store-form',
  standalone: false,
  templateUrl: './store-form.component.html',
})
export class StoreFormComponent extends CrudFormPage implements OnInit {
  readonly form = this.initStoreForm();

  constructor() {
    super('Store', 'stores');
  }

  initStoreForm() {
    return new FormGroup({
      id: new FormControl<unknown>(''),
      name: new FormControl<unknown>('', [
        Validators.required,
        ...textRules(LENGTHS.storeName, { name: true }),
      ]),
      address: new FormControl<unknown>('', textRules(LENGTHS.storeAddress, { lines: true })),
      city: new FormControl<unknown>('', textRules(LENGTHS.city)),
      country: new FormControl<unknown>('', textRules(LENGTHS.country)),
      zip: new FormControl<unknown>('', textRules(LENGTHS.zip)),
    });
  }

  ngOnInit(): void {
    this.initFormValues();
  }
}
