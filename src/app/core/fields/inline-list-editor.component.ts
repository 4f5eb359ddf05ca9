import { Component, ContentChild, EventEmitter, Input, Output, TemplateRef } from '@angular/core';

import { InlineListEditor } from '../crud/inline-list-editor';

/** What a row template receives: the entry and its position. */
export interface EntryContext<E> {
  $implicit: E;
  index: number;
}

/**
 * The sub-form's fields (projected), the round add/confirm button at the end
 * side, then a heading and one row per entry with its remove and load icons.
 * The form gives each row's content as the template `#entry`.
 */
@Component({
  selector: 'app-inline-list-editor',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: {
    '[attr.heading]': 'null',
    '[attr.addLabel]': 'null',
    '[attr.confirmLabel]': 'null',
    '[attr.removeLabel]': 'null',
    '[attr.loadLabel]': 'null',
  },
  template: `
    <ng-content></ng-content>
    <div class="confirm-row">
      <ion-button
        class="confirm-entry"
        shape="round"
        [disabled]="editor.form.invalid || disabled"
        [attr.aria-label]="(editor.editing ? confirmLabel : addLabel) | translate"
        (click)="editor.confirm()"
      >
        <ion-icon slot="icon-only" [name]="editor.icon" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    @if (heading) {
      <p class="entries-heading">{{ heading | translate }}</p>
    }
    <div class="entries">
      @for (entry of editor.entries; track entry; let i = $index) {
        <div class="entry-row" [class.active]="editor.isLoaded(entry)">
          <div class="entry-content">
            <ng-container
              *ngTemplateOutlet="row ?? null; context: { $implicit: entry, index: i }"
            ></ng-container>
          </div>
          <ion-button
            fill="clear"
            class="remove-entry"
            [attr.aria-label]="removeLabel | translate"
            (click)="editor.remove(editor.addressOf(entry, i))"
          >
            <ion-icon slot="icon-only" name="trash" color="danger" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button
            fill="clear"
            class="load-entry"
            [attr.aria-label]="loadLabel | translate"
            (click)="load(entry, i)"
          >
            <ion-icon slot="icon-only" name="create" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .confirm-row {
      display: flex;
      justify-content: flex-end;
      margin-top: 12px;
    }
    .confirm-entry {
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
      width: 44px;
      height: 44px;
    }
    .entries-heading {
      margin: 18px 0 6px;
      color: #2642d3;
      font-size: 15px;
      font-weight: 700;
    }
    .entry-row {
      display: flex;
      align-items: center;
      min-height: 44px;
      padding-inline-start: 8px;
      border-radius: 8px;
      &.active {
        background: #eeeff2;
      }
    }
    .entry-content {
      flex: 1;
      min-width: 0;
    }
    ion-button[fill='clear'] {
      --padding-start: 6px;
      --padding-end: 6px;
      margin: 0;
    }
  `,
})
export class InlineListEditorComponent<E extends object> {
  @Input({ required: true }) editor!: InlineListEditor<E>;
  /** Translation key of the heading above the rows. */
  @Input() heading?: string;
  /** A further condition that keeps the button disabled. */
  @Input() disabled = false;
  /** Translation keys of the icon buttons' names. */
  @Input() addLabel = 'shared.buttons.add';
  @Input() confirmLabel = 'shared.buttons.ok';
  @Input({ required: true }) removeLabel!: string;
  @Input({ required: true }) loadLabel!: string;

  /** An entry that a row's load icon has put into the sub-form. */
  @Output() readonly loaded = new EventEmitter<E>();

  /** The row content: the projected `<ng-template #entry let-entry>`. */
  @ContentChild('entry', { read: TemplateRef }) row?: TemplateRef<EntryContext<E>>;

  load(entry: E, position: number): void {
    this.editor.load(this.editor.addressOf(entry, position));
    this.loaded.emit(entry);
  }
}
