/*
 * Draws one date control as a labelled button and a modal date picker. A click sets `open`, the
 * picker starts on `day`, and its change event reaches `picked`, which writes the day into the
 * control; the modal's dismissal ends in `closed`. The date lives in the control that the parent
 * passes in, while the component itself keeps the open flag and its element ids.
 */
import { Component, Input, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { calendarDate } from '../pipes/order-day.pipe';

/**
 * The order's date: its label, and a button that shows the chosen day (or the
 * placeholder) and opens the kit's date picker. A picked day goes into the
 * control as a calendar date, "YYYY-MM-DD".
 */
@Component({
  selector: 'app-order-date-field',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.label]': 'null', '[attr.placeholder]': 'null' },
  template: `
    <div class="date-field">
      <span class="date-label" [id]="labelId">{{ label | translate }}</span>
      <button
        type="button"
        class="date-button"
        [class.empty]="!control.value"
        [attr.aria-labelledby]="labelId + ' ' + valueId"
        (click)="open = true"
      >
        <span class="date-value" [id]="valueId">{{
          control.value ? (control.value | orderDay | localizedDate) : (placeholder | translate)
        }}</span>
        <img src="assets/icon/downArrow.svg" alt="" />
      </button>
    </div>
    <ion-modal class="date-modal" [isOpen]="open" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          presentation="date"
          [value]="day"
          [locale]="locale"
          [showDefaultButtons]="true"
          [cancelText]="'shared.fields.date-cancel-text' | translate"
          [doneText]="'shared.fields.date-ok-text' | translate"
          (ionChange)="picked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .date-field {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-top: 22px;
    }
    .date-label {
      color: #6b7683;
      font-size: 14px;
    }
    .date-button {
      display: flex;
      flex: 1;
      align-items: center;
      justify-content: space-between;
      min-height: 40px;
      padding: 0 4px;
      border: 0;
      border-bottom: 1px solid #c9cdd6;
      background: transparent;
      color: #1f2430;
      font: inherit;
      font-size: 15px;
      text-align: start;
      &.empty {
        color: #6b7683;
      }
      img {
        width: 12px;
        height: 12px;
      }
    }
    ion-modal.date-modal {
      --width: fit-content;
      --min-width: 290px;
      --height: fit-content;
      --border-radius: 12px;
    }
  `,
})
export class OrderDateFieldComponent {
  private static nextId = 0;
  private readonly translate = inject(TranslateService);

  @Input({ required: true }) control!: FormControl<unknown>;
  /** Translation keys. */
  @Input({ required: true }) label!: string;
  @Input() placeholder = '';

  open = false;
  /**
   * Both ids must carry the same number, so the counter moves on just in the second initialiser,
   * which runs after this one: the first instance gets 0 for both, the next 1. The button's
   * aria-labelledby joins the two ids.
   */
  readonly labelId = `order-date-label-${OrderDateFieldComponent.nextId}`;
  readonly valueId = `order-date-value-${OrderDateFieldComponent.nextId++}`;

  /** The day the picker opens on: the chosen one, if any. */
  get day(): string | undefined {
    return calendarDate(this.control.value) ?? undefined;
  }

  get locale(): string {
    return this.translate.getCurrentLang() ?? 'en';
  }

  picked(value: string | string[] | null | undefined): void {
    // The picker's value may be a list, of which the first entry counts. A value that yields no
    // day leaves the control's date as it was.
    const day = calendarDate(Array.isArray(value) ? value[0] : value);
    if (day) {
      this.control.setValue(day);
    }
    this.control.markAsTouched();
  }

  /**
   * Runs on a dismissal with or without a pick. Without the reset `open` would stay true, the next
   * click would change nothing in the `isOpen` binding and the picker would not open again.
   */
  closed(): void {
    this.open = false;
    this.control.markAsTouched();
  }
}
