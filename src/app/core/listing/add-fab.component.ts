import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The floating add button near the bottom right corner, clear of the tab bar. */
@Component({
  selector: 'app-add-fab',
  standalone: false,
  host: { slot: 'fixed' },
  template: `
    <ion-fab-button class="add-fab" [attr.aria-label]="label" (click)="add.emit()">
      @if (picture) {
        <img [src]="picture" alt="" />
      } @else {
        <ion-icon [name]="icon"></ion-icon>
      }
    </ion-fab-button>
  `,
  styles: `
    /* The content ends at the 60 px tab bar: 10 px more is 70 px above the bottom edge. */
    :host {
      position: absolute;
      right: 16px;
      bottom: 10px;
      z-index: 10;
    }
    :host-context(.ios) {
      right: 32px;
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
  @Input() label = 'add';
  @Output() readonly add = new EventEmitter<void>();
}
