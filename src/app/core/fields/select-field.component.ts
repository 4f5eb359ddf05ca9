import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl } from '@angular/forms';

import { IdNameOption, SelectChoice } from './id-name-option';

/** A labelled select with the app's own arrow, bound to a form control or a screen field. */
@Component({
  selector: 'app-select-field',
  standalone: false,
  templateUrl: './select-field.component.html',
  styleUrl: './select-field.component.scss',
})
export class SelectFieldComponent {
  /** Translation key of the label; `labelText` shows a text as it is instead. */
  @Input() label?: string;
  @Input() labelText?: string;
  @Input() control?: FormControl;
  @Input() value: unknown;
  @Output() readonly valueChange = new EventEmitter<unknown>();
  @Input() choices: SelectChoice[] = [];
  /** Items shown by name, chosen by id. */
  @Input() items: IdNameOption[] = [];
  @Input() interface: 'alert' | 'action-sheet' = 'alert';
  @Input() multiple = false;

  changed(value: unknown): void {
    this.value = value;
    this.valueChange.emit(value);
  }
}
