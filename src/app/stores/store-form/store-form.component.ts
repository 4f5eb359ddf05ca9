import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { CrudFormPage } from '../../core/crud/crud-form-page';
import { maxTextLength } from '../../core/fields/text.validators';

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
      name: new FormControl<unknown>('', [Validators.required, maxTextLength(100)]),
      address: new FormControl<unknown>(''),
      city: new FormControl<unknown>('', maxTextLength(20)),
      country: new FormControl<unknown>('', maxTextLength(20)),
      zip: new FormControl<unknown>('', maxTextLength(16)),
    });
  }

  ngOnInit(): void {
    this.initFormValues();
  }
}
