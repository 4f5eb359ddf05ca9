import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The floating add button near the bottom corner on the end side, clear of the tab bar. */
@Component({
  selector: 'app-add-fab',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { slot: 'fixed', '[attr.label]': 'null' },
  template: `
    <ion-fab-button class="add-fab" (click)="add.emit()">
      @if (picture) {
        <img [src]="picture" alt="" />
      } @else {
        <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
      }
      <span class="visually-hidden">{{ label | translate }}</span>
    </ion-fab-button>
  `,
  styles: `
    /* The content ends at the 60 px tab bar: 10 px more is 70 px above the bottom edge. */
    :host {
      position: absolute;
      inset-inline-end: 16px;
      bottom: 10px;
      z-index: 10;
    }
    :host-context(.ios) {
      inset-inline-end: 32px;
    }
    img {
      width: 26px;
      height: 26px;
    }
  `,
})
export class AddFabComponent {
  /** The kit's icon, unless a picture of the icon folder is given. */
  @Input() icon = 'add';
  @Input() picture?: string;
  /** Translation key of the button's name. */
  @Input() label = 'shared.buttons.add';
  @Output() readonly add = new EventEmitter<void>();
}
