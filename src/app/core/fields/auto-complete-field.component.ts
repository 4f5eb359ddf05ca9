import { Component, DestroyRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { EMPTY, Observable, Subject, catchError, of, switchMap, take, tap, timer } from 'rxjs';

/** Wait after the last key before searching. */
export const SEARCH_DELAY_MS = 500;

type Search = { text: string; wait: boolean } | null;

/**
 * A text box that offers the suggestions of a search function: at once when it
 * gets the focus, then 500 ms after the last key. Only the latest search's
 * reply is shown. A chosen suggestion goes into the control as it is.
 */
@Component({
  selector: 'app-auto-complete-field',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.placeholder]': 'null', '[attr.notFound]': 'null' },
  templateUrl: './auto-complete-field.component.html',
  styleUrl: './auto-complete-field.component.scss',
})
export class AutoCompleteFieldComponent<
  T extends object = Record<string, unknown>,
> implements OnInit {
  @Input({ required: true }) control!: FormControl;
  @Input({ required: true }) source!: (text: string) => Observable<T[]>;
  /** The suggestion's field that the box shows once it is chosen. */
  @Input() displayField = 'name';
  /** A suggestion's line in the list, as markup. */
  @Input({ required: true }) formatter!: (item: T) => string;
  /** Translation keys. */
  @Input() placeholder = '';
  @Input() notFound = '';
  /** The chosen suggestion, or the text when the box is left without a choice. */
  @Output() readonly changed = new EventEmitter<T | string>();

  text = '';
  open = false;
  loading = false;
  suggestions?: T[];

  private readonly searches = new Subject<Search>();
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.showValue(this.control.value);
    this.control.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.showValue(value));
    // A newer search drops the older one, pending or under way.
    this.searches
      .pipe(
        switchMap((search) =>
          search
            ? (search.wait ? timer(SEARCH_DELAY_MS) : of(0)).pipe(
                tap(() => (this.loading = true)),
                switchMap(() => this.source(search.text)),
                take(1),
                catchError(() => EMPTY),
              )
            : of(undefined),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        if (list) {
          this.loading = false;
          this.suggestions = list;
        }
      });
  }

  onFocus(): void {
    this.open = true;
    this.searches.next({ text: this.text, wait: false });
  }

  onType(value: string | null | undefined): void {
    this.text = value ?? '';
    this.control.setValue(this.text);
    this.open = true;
    this.searches.next({ text: this.text, wait: true });
  }

  onBlur(): void {
    this.control.markAsTouched();
    if (this.open) {
      this.close();
      this.changed.emit(this.text);
    }
  }

  choose(item: T): void {
    this.control.setValue(item);
    this.close();
    this.changed.emit(item);
  }

  /** The no-match line empties the box; the control keeps what it held. */
  chooseNothing(): void {
    this.text = '';
    this.close();
    this.changed.emit('');
  }

  private close(): void {
    this.open = false;
    this.loading = false;
    this.searches.next(null);
  }

  private showValue(value: unknown): void {
    if (value && typeof value === 'object') {
      this.text = String((value as Record<string, unknown>)[this.displayField] ?? '');
    } else {
      this.text = value === null || value === undefined ? '' : String(value);
    }
  }
}
