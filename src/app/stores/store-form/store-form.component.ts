/*
 * Adds or edits one store: the form is built empty, CrudFormPage is told the model and path, and
 * ngOnInit has the base class fill in the row's values. After a save, afterAction asks AuthService
 * for a new store count if a store was created, then hands over to the base class.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { LENGTHS } from '../../../shared/field-lengths';
import { AuthService } from '../../core/auth/auth.service';
import { CrudFormPage } from '../../core/crud/crud-form-page';
import { hasValue } from '../../core/crud/crud.types';
import { textRules } from '../../core/fields/text.validators';

@Component({
  selector: 'app-store-form',
  standalone: false,
  templateUrl: './store-form.component.html',
})
export class StoreFormComponent extends CrudFormPage implements OnInit {
  readonly form = this.initStoreForm();
  private readonly authService = inject(AuthService);

  constructor() {
    super('Store', 'stores');
  }

  /**
   * Only the name is required, and the address alone may span lines. An empty id passes, as it
   * carries no rules.
   */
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

  /** A second store shows the supply of a store and the unassigned stock. */
  override afterAction(): Promise<void> | void {
    // No id on the opened row means a creation; an edit leaves the number of stores unchanged.
    if (!hasValue(this.value?.id)) {
      this.authService.recountStores();
    }
    return super.afterAction();
  }
}
