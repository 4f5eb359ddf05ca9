import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';

import { nameModal } from '../ui/modal-name';

/** The wheel's columns, by the class the kit gives each. */
export type WheelColumn = 'day' | 'month' | 'year';

/**
 * The kit's wheel of days in a small modal. Its buttons close the modal: "done"
 * after handing the day over, "cancel" without it.
 */
@Component({
  selector: 'app-date-picker-dialog',
  standalone: false,
  template: `
    <ion-datetime
      #calendar
      mode="ios"
      presentation="date"
      [value]="value || null"
      [min]="min"
      [max]="max"
      [locale]="locale"
      [preferWheel]="true"
      [attr.aria-label]="label"
      (ionChange)="picked($event.detail.value)"
    >
      <div slot="buttons" class="calendar-buttons">
        <button type="button" class="calendar-cancel" (click)="cancel()">{{ cancelText }}</button>
        <button type="button" class="calendar-done" (click)="done()">{{ doneText }}</button>
      </div>
    </ion-datetime>
  `,
  styles: `
    /*
     * The kit's wheel asks for 350px, wider than a small screen's dialog; its top
     * row, half shown, would stick out above the dialog without the padding.
     */
    ion-datetime {
      width: 100%;
      min-width: 0;
      max-width: none;
      padding-top: 12px;
      --background: #f9f9f9;
      --wheel-fade-background-rgb: 249, 249, 249;
    }
    /* As the selects' dialogs: two halves under a hairline, the choice in bold. */
    .calendar-buttons {
      display: flex;
      margin: -8px;
    }
    button {
      flex: 1;
      min-height: 44px;
      padding: 0 8px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 17px;
    }
    .calendar-cancel {
      border-inline-end: 0.55px solid #ccc;
    }
    .calendar-done {
      font-weight: 700;
    }
  `,
})
export class DatePickerDialogComponent implements AfterViewInit, OnDestroy {
  /** The day shown as chosen, "YYYY-MM-DD"; none shows no choice. */
  @Input() value?: string;
  /** The first and last day offered, "YYYY-MM-DD"; none leaves the kit's own. */
  @Input() min?: string;
  @Input() max?: string;
  @Input() locale = 'default';
  /** The button texts, translated. */
  @Input() cancelText = '';
  @Input() doneText = '';
  @Input() label = '';
  /** What screen readers call each column, translated. */
  @Input() columnNames: Partial<Record<WheelColumn, string>> = {};
  @Input() pick: (value: unknown) => void = () => undefined;

  @ViewChild('calendar', { static: true, read: ElementRef })
  calendar?: ElementRef<HTMLIonDatetimeElement>;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private wheelWatch?: MutationObserver;

  ngAfterViewInit(): void {
    nameModal(this.host, this.label);
    const calendar = this.calendar?.nativeElement;
    void calendar?.componentOnReady?.().then(() => this.dressWheel(calendar));
  }

  ngOnDestroy(): void {
    this.wheelWatch?.disconnect();
  }

  picked(value: unknown): void {
    this.pick(value);
  }

  /** The kit's own steps: "done" takes the day on the wheel, and each closes the modal. */
  cancel(): Promise<void> | undefined {
    return this.calendar?.nativeElement.cancel(true);
  }

  done(): Promise<void> | undefined {
    return this.calendar?.nativeElement.confirm(true);
  }

  /**
   * The kit draws its wheel left to right whatever the page's direction, and
   * names its columns in English: here the wheel runs as the page does and its
   * columns bear the translated names, again whenever the kit draws it anew.
   */
  private dressWheel(calendar: HTMLIonDatetimeElement): void {
    const drawn = calendar.shadowRoot;
    if (!drawn || this.wheelWatch) {
      return;
    }
    const direction = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
    const dress = (): void => {
      const wheel = drawn.querySelector<HTMLElement>('ion-picker');
      if (wheel && wheel.style.direction !== direction) {
        wheel.style.direction = direction;
      }
      for (const [column, name] of Object.entries(this.columnNames)) {
        const drawnColumn = drawn.querySelector(`ion-picker-column.${column}-column`);
        if (name && drawnColumn && drawnColumn.getAttribute('aria-label') !== name) {
          drawnColumn.setAttribute('aria-label', name);
        }
      }
    };
    dress();
    this.wheelWatch = new MutationObserver(dress);
    this.wheelWatch.observe(drawn, {
      subtree: true,
      childList: true,
      attributeFilter: ['aria-label', 'style'],
    });
  }
}
