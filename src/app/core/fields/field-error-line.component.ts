import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/**
 * The translated error text under a field, shown once the field has been left
 * while it has one of the listed errors (or its form one of `formErrors`).
 */
@Component({
  selector: 'app-field-error-line',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.text]': 'null' },
  template: `
    @if (visible) {
      <div class="erreur-message" [innerHTML]="text | translate"></div>
    }
  `,
  styles: `
    .erreur-message {
      color: #ff6761;
      font-size: 12px;
      line-height: 21px;
      text-align: start;
    }
  `,
})
export class FieldErrorLineComponent {
  @Input({ required: true }) control!: AbstractControl;
  @Input({ required: true }) text!: string;
  /** The field's errors this line tells; all of them when not given. */
  @Input() errors?: string[];
  @Input() form?: AbstractControl;
  @Input() formErrors: string[] = [];
  /** Shown only while the field itself has no error (the password pair rule). */
  @Input() whenFieldValid = false;

  get visible(): boolean {
    if (!this.control.touched) {
      return false;
    }
    if (this.whenFieldValid && this.control.errors) {
      return false;
    }
    const own = this.control.errors ?? {};
    const fieldError = this.errors
      ? this.errors.some((e) => e in own)
      : Object.keys(own).length > 0;
    const formError = this.formErrors.some((e) => !!this.form?.errors?.[e]);
    return fieldError || formError;
  }
}
