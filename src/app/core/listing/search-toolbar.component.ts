import { Component, EventEmitter, Input, Output } from '@angular/core';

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
        mode="md"
        showCancelButton="always"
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
export class SearchToolbarComponent {
  @Input() text = '';
  @Output() readonly textChange = new EventEmitter<string>();
  @Output() readonly committed = new EventEmitter<void>();
  @Output() readonly cleared = new EventEmitter<void>();
  @Output() readonly cancelled = new EventEmitter<void>();

  /** The kit clears the bar after a cancel, which must neither search nor lose the text. */
  private closing = false;
  /** The kit commits the emptied text when the box is left after a clear: listed already. */
  private justCleared = false;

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
