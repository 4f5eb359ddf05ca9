import { Component, ElementRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';

import { SlidRow } from '../crud/crud-list-page';

/**
 * A listing row: edit on the start side, delete on the end side. Both hand the
 * sliding row over, so that the listing can close it first.
 */
@Component({
  selector: 'app-sliding-row',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.editText]': 'null', '[attr.deleteText]': 'null' },
  template: `
    <ion-item-sliding #sliding>
      @if (editText) {
        <ion-item-options side="start" [attr.role]="optionsRole">
          <ion-item-option color="primary" (click)="edit.emit(sliding)">
            {{ editText | translate }}
          </ion-item-option>
        </ion-item-options>
      }
      <!-- Focusable, so that a keyboard can reach every row of a scrolling listing. -->
      <ion-item
        lines="none"
        class="sliding-row"
        tabindex="0"
        [attr.aria-posinset]="position ?? null"
        [attr.aria-setsize]="setSize ?? null"
      >
        <ng-content></ng-content>
        @if (arrow) {
          <img slot="end" class="row-arrow" src="assets/icon/arrow.svg" alt="" />
        }
      </ion-item>
      @if (deleteText) {
        <ion-item-options side="end" [attr.role]="optionsRole">
          <ion-item-option color="danger" (click)="delete.emit(sliding)">
            {{ deleteText | translate }}
          </ion-item-option>
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
  styles: `
    .row-arrow {
      width: 14px;
      height: 14px;
    }
    :host-context([dir='rtl']) .row-arrow {
      transform: scaleX(-1);
    }
  `,
})
export class SlidingRowComponent implements OnInit {
  /** Translation key of the edit option; none leaves the option out. */
  @Input() editText?: string;
  @Input() deleteText?: string;
  @Input() arrow = true;
  /** Place in the whole list (from 1) and its length, for a list that draws only some rows. */
  @Input() position?: number;
  @Input() setSize?: number;
  @Output() readonly edit = new EventEmitter<SlidRow>();
  @Output() readonly delete = new EventEmitter<SlidRow>();

  /**
   * In a list the kit makes the row an item of it; the options, once slid open,
   * must then be an item too, since a list holds nothing but items.
   */
  optionsRole: 'listitem' | null = null;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.optionsRole = this.host.closest('ion-list') ? 'listitem' : null;
  }
}
