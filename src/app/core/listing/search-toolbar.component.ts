import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, from } from 'rxjs';

/** The kit names the bar's clear button and text box in English; these name them in the language. */
const NAMED = {
  '.searchbar-clear-button': 'shared.fields.search-clear',
  'input.searchbar-input': 'shared.fields.search',
};

/**
 * The quick-search bar. Typing only writes the text; committing it searches,
 * the clear button lists everything again, cancel hides the bar.
 */
@Component({
  selector: 'app-search-toolbar',
  standalone: false,
  template: `
    <ion-toolbar class="search-toolbar">
      <ion-searchbar
        #bar
        mode="md"
        showCancelButton="always"
        [cancelButtonText]="'shared.fields.search-cancel' | translate"
        [placeholder]="'shared.fields.search' | translate"
        [value]="text"
        (ionInput)="onInput($event.detail.value)"
        (ionChange)="onCommit($event.detail.value)"
        (ionClear)="onClear()"
        (ionCancel)="onCancel()"
      ></ion-searchbar>
    </ion-toolbar>
  `,
  styles: `
    .search-toolbar {
      --background: #fff;
      --border-width: 0;
      padding-top: 6px;
    }
  `,
})
export class SearchToolbarComponent implements AfterViewInit {
  @Input() text = '';
  @Output() readonly textChange = new EventEmitter<string>();
  @Output() readonly committed = new EventEmitter<void>();
  @Output() readonly cleared = new EventEmitter<void>();
  @Output() readonly cancelled = new EventEmitter<void>();

  @ViewChild('bar', { static: true, read: ElementRef }) bar?: ElementRef<HTMLIonSearchbarElement>;

  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The kit clears the bar after a cancel, which must neither search nor lose the text. */
  private closing = false;
  /** The kit commits the emptied text when the box is left after a clear: listed already. */
  private justCleared = false;

  /** Once the kit has drawn the bar, and again whenever the language changes. */
  ngAfterViewInit(): void {
    const bar = this.bar?.nativeElement;
    if (!bar) {
      return;
    }
    const drawn = from(bar.componentOnReady?.() ?? Promise.resolve());
    combineLatest([drawn, this.translate.stream(Object.values(NAMED))])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([, texts]: [unknown, Record<string, string>]) => {
        for (const [selector, key] of Object.entries(NAMED)) {
          bar.querySelector(selector)?.setAttribute('aria-label', texts[key]);
        }
      });
  }

  onInput(value: string | null | undefined): void {
    if (this.closing) {
      return;
    }
    this.text = value ?? '';
    if (this.text) {
      this.justCleared = false;
    }
    this.textChange.emit(this.text);
  }

  onCommit(value: string | null | undefined): void {
    if (this.closing || (this.justCleared && !value)) {
      return;
    }
    this.text = value ?? '';
    this.textChange.emit(this.text);
    this.committed.emit();
  }

  onClear(): void {
    if (this.closing) {
      return;
    }
    this.justCleared = true;
    this.cleared.emit();
  }

  onCancel(): void {
    this.closing = true;
    this.cancelled.emit();
  }
}
