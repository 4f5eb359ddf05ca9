/*
 * Edits a category's own fields next to a sub-form that holds one custom field at a time;
 * confirmed entries live in an `InlineListEditor`, not in the form's value. `initFormValues` fills
 * the fields and the list from the row, `beforeAction` puts the list into the body to send, and
 * `afterAction` closes the form and empties the list. Leaving by the back button relies on
 * `hasChanged`, which looks at the fields and the confirmed entries only.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { CrudFormPage } from '../../core/crud/crud-form-page';
import { Row } from '../../core/crud/crud.types';
import { InlineListEditor } from '../../core/crud/inline-list-editor';
import { CustomField } from '../../core/records/custom-field';
import {
  CUSTOM_FIELD_RULES,
  CUSTOM_FIELD_TYPES,
  categoryChanged,
  optionsOfDropdown,
  optionsRule,
} from './custom-field-editor';
import { textRules } from '../../core/fields/text.validators';
import { LENGTHS } from '../../../shared/field-lengths';

/** Adds or edits a category with the list of its custom fields. */
@Component({
  selector: 'app-category-form',
  standalone: false,
  templateUrl: './category-form.component.html',
  styleUrl: './category-form.component.scss',
})
export class CategoryFormComponent extends CrudFormPage implements OnInit {
  /**
   * Must stay above `editor`: field initializers run in order, and the editor is given this form's
   * sub-group.
   */
  readonly form = this.initStoreForm();
  readonly editor = new InlineListEditor<CustomField>(
    this.form.controls.customFields,
    CUSTOM_FIELD_RULES,
  );
  readonly types = CUSTOM_FIELD_TYPES;

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super('Category', 'products/categories');
    const { type, options } = this.form.controls.customFields.controls;
    // Angular does not validate a control again when a sibling changes, but the options are
    // required only for a Dropdown. Without this, switching from Dropdown with empty options to
    // Text would leave the old error in place.
    type.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => options.updateValueAndValidity());
  }

  /** The editor's list. */
  get customFields(): CustomField[] {
    return this.editor.entries;
  }

  get fields() {
    return this.form.controls.customFields.controls;
  }

  /**
   * The nested `customFields` group is the entry being typed, not the list. Its required name and
   * type make the whole form invalid while it is blank, so `form.valid` does not tell whether the
   * category can be saved.
   */
  initStoreForm() {
    return new FormGroup({
      id: new FormControl<unknown>(null),
      name: new FormControl<string | null>(null, [
        Validators.required,
        ...textRules(LENGTHS.categoryName, { name: true }),
      ]),
      description: new FormControl<string | null>(
        null,
        textRules(LENGTHS.categoryDescription, { lines: true }),
      ),
      customFields: new FormGroup({
        id: new FormControl<number | null>(null),
        name: new FormControl<string | null>(null, [
          Validators.required,
          ...textRules(LENGTHS.customFieldName, { name: true }),
        ]),
        type: new FormControl<string | null>(null, Validators.required),
        options: new FormControl<string | null>(null, [
          optionsOfDropdown,
          ...textRules(LENGTHS.customFieldOptions),
          optionsRule,
        ]),
      }),
    });
  }

  ngOnInit(): void {
    this.initFormValues();
  }

  /** The row's `id`, `name` and `description`, and a copy of its custom fields. */
  override initFormValues(): void {
    const row = this.value;
    if (row) {
      const { id, name, description } = this.form.controls;
      id.setValue(row['id']);
      name.setValue(row['name'] as string | null);
      description.setValue(row['description'] as string | null);
    }
    // Runs for a new category too, where it passes undefined and the list starts empty.
    this.editor.start(row?.['customFields']);
  }

  saveCustomField(): void {
    this.editor.confirm();
  }

  getCustomField(position: number): void {
    this.editor.load(position);
  }

  removeCustomField(position: number): void {
    this.editor.remove(position);
  }

  /** The body carries the editor's list in place of the sub-form's value. */
  override beforeAction(data: Row): void {
    // A copy, so that later changes to the editor's list do not reach the body.
    data['customFields'] = [...this.editor.entries];
  }

  override async afterAction(): Promise<void> {
    // Closes without the question that `onCloseModal` asks for, and empties the list only once
    // closing is done.
    await this.onClose();
    this.editor.clear();
  }

  /**
   * With a row, values are compared strictly: a description that is null in the row and '' in the
   * form counts as a change. Without one, a filled field or a single entry is enough.
   */
  override hasChanged(): boolean {
    const { id, name, description } = this.form.controls;
    return categoryChanged(
      this.value,
      { id: id.value, name: name.value, description: description.value },
      this.editor.entries,
    );
  }

  /** The back button: asks first when something would be lost. */
  onCloseModal(): Promise<void> {
    return this.onClose(true);
  }
}
