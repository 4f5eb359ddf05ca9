import { Component, Input, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { DayRange, calendarDate, showCalendarDate } from '../dates/calendar-date';
import { DatePickerDialogComponent } from './date-picker-dialog.component';

/** The languages' ways of writing dates, with the digits the rest of the app shows. */
const LOCALES: Record<string, string> = { en: 'en', fr: 'fr', ar: 'ar-u-nu-latn' };

/**
 * A labelled date line: a button that shows the chosen day and opens the kit's
 * calendar. Its control holds the calendar day picked, "YYYY-MM-DD", or "".
 */
@Component({
  selector: 'app-date-picker-field',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: {
    '[attr.label]': 'null',
    '[attr.placeholder]': 'null',
    '[attr.cancelText]': 'null',
    '[attr.doneText]': 'null',
  },
  template: `
    <div class="date-line">
      <span class="date-label" [id]="labelId">{{ label | translate }}</span>
      <button
        type="button"
        class="date-button"
        [attr.aria-labelledby]="labelId + ' ' + valueId"
        (click)="openPicker()"
      >
        <span class="date-value" [class.date-placeholder]="!shown && placeholder" [id]="valueId">{{
          shown || (placeholder ?? '' | translate)
        }}</span>
        <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  styles: `
    .date-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-height: 48px;
      border-bottom: 1px solid #e3e6ee;
    }
    .date-label {
      color: #1f2430;
      font-size: 15px;
    }
    .date-button {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      min-height: 36px;
      padding: 4px 10px;
      border: 1px solid #c9cdd6;
      border-radius: 8px;
      background: #fff;
      color: #1f2430;
      font: inherit;
      font-size: 14px;
    }
    .date-placeholder {
      color: #6b7683;
    }
    .date-value:empty::before {
      color: #8a9ead;
      content: '\\2014';
    }
    ion-icon {
      color: #505fed;
      font-size: 18px;
    }
  `,
})
export class DatePickerFieldComponent {
  private static nextId = 0;

  @Input({ required: true }) control!: FormControl;
  /** Translation keys. */
  @Input({ required: true }) label!: string;
  /** What an empty line shows in place of the day; a dash when not given. */
  @Input() placeholder?: string;
  /** Translation keys of the calendar's buttons; the shared ones when not given. */
  @Input() cancelText?: string;
  @Input() doneText?: string;
  /** The days the calendar offers, worked out each time it opens; every day when not given. */
  @Input() days?: () => DayRange;

  readonly labelId = `date-label-${DatePickerFieldComponent.nextId}`;
  readonly valueId = `date-value-${DatePickerFieldComponent.nextId++}`;

  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  get locale(): string {
    return LOCALES[this.translate.getCurrentLang() ?? ''] ?? 'default';
  }

  /** The chosen day, written out in the current language. */
  get shown(): string {
    return showCalendarDate(
      this.control.value ?? '',
      this.locale === 'default' ? 'en' : this.locale,
    );
  }

  /** The kit gives the day with a time of day; the control keeps only the day. */
  pick(value: unknown): void {
    this.control.setValue(calendarDate(value));
    this.control.markAsDirty();
  }

  async openPicker(): Promise<void> {
    const text = (key?: string) => (key ? this.translate.instant(key) : undefined);
    const modal = await this.modalController.create({
      component: DatePickerDialogComponent,
      cssClass: 'date-picker-modal',
      componentProps: {
        value: this.control.value || undefined,
        locale: this.locale,
        cancelText: text(this.cancelText ?? 'shared.fields.date-cancel-text'),
        doneText: text(this.doneText ?? 'shared.fields.date-ok-text'),
        label: text(this.label),
        columnNames: {
          day: text('shared.fields.date-wheel-day'),
          month: text('shared.fields.date-wheel-month'),
          year: text('shared.fields.date-wheel-year'),
        },
        ...this.days?.(),
        pick: (value: unknown) => this.pick(value),
      },
    });
    await modal.present();
  }
}
