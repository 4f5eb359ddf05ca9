import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subscription } from 'rxjs';

import { IdNameOption, SelectChoice } from './id-name-option';

/** A labelled select with the app's own arrow, bound to a form control or a screen field. */
@Component({
  selector: 'app-select-field',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.label]': 'null' },
  templateUrl: './select-field.component.html',
  styleUrl: './select-field.component.scss',
})
export class SelectFieldComponent implements OnChanges, OnDestroy {
  /** Translation key of the label; `labelText` shows a text as it is instead. */
  @Input() label?: string;
  @Input() labelText?: string;
  @Input() control?: FormControl;
  /** A screen field instead of a form control. */
  @Input() value: unknown;
  @Output() readonly valueChange = new EventEmitter<unknown>();
  @Input() choices: SelectChoice[] = [];
  /** Items shown by name, chosen by id. */
  @Input() items: IdNameOption[] = [];
  @Input() interface: 'alert' | 'action-sheet' = 'alert';
  @Input() multiple = false;
  /** The label and the arrow alone, while there is nothing to choose from. */
  @Input() withoutSelect = false;

  /** Stands for the screen field when no form control is given. */
  private readonly own = new FormControl<unknown>(null);
  private readonly ownChanges: Subscription = this.own.valueChanges.subscribe((value) =>
    this.valueChange.emit(value),
  );

  get bound(): FormControl {
    return this.control ?? this.own;
  }

  ngOnChanges(): void {
    if (!this.control && this.own.value !== this.value) {
      this.own.setValue(this.value, { emitEvent: false });
    }
  }

  ngOnDestroy(): void {
    this.ownChanges.unsubscribe();
  }
}
