import { AfterViewInit, Component, ElementRef, Input, inject } from '@angular/core';

import { nameModal } from '../ui/modal-name';

/**
 * The kit's calendar in a small modal. Its own buttons close the modal: "done"
 * after handing the day over, "cancel" without it.
 */
@Component({
  selector: 'app-date-picker-dialog',
  standalone: false,
  template: `
    <ion-datetime
      presentation="date"
      [value]="value || null"
      [locale]="locale"
      [preferWheel]="true"
      [showDefaultButtons]="true"
      [attr.cancel-text]="cancelText ?? null"
      [attr.done-text]="doneText ?? null"
      [attr.aria-label]="label"
      (ionChange)="picked($event.detail.value)"
    ></ion-datetime>
  `,
  styles: `
    ion-datetime {
      width: 100%;
    }
  `,
})
export class DatePickerDialogComponent implements AfterViewInit {
  /** The day shown as chosen, "YYYY-MM-DD"; none shows no choice. */
  @Input() value?: string;
  @Input() locale = 'default';
  /** The button texts, translated; the kit's own when not given. */
  @Input() cancelText?: string;
  @Input() doneText?: string;
  @Input() label = '';
  @Input() pick: (value: unknown) => void = () => undefined;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    nameModal(this.host, this.label);
  }

  picked(value: unknown): void {
    this.pick(value);
  }
}
