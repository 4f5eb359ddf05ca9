import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The circular white back button of the modals, the profile and the signed-out
 * screens. Its picture's text names it: an aria attribute bound on the kit's
 * button before the kit's code has loaded makes the kit throw.
 */
@Component({
  selector: 'app-round-back-button',
  standalone: false,
  // Translation keys given as inputs stay off the element.
  host: { '[attr.label]': 'null' },
  template: `
    <ion-button class="round-back" shape="round" (click)="pressed.emit()">
      <img src="assets/icon/arrow-left.svg" [alt]="label | translate" />
    </ion-button>
  `,
  styles: `
    .round-back {
      --background: #fff;
      --background-hover: #f2f3f7;
      --border-radius: 50%;
      --box-shadow: 0 2px 8px rgb(0 0 0 / 15%);
      --padding-start: 0;
      --padding-end: 0;
      width: 50px;
      height: 50px;
      margin-inline-start: 8px;
    }
    img {
      width: 22px;
      height: 22px;
    }
    :host-context([dir='rtl']) img {
      transform: scaleX(-1);
    }
  `,
})
export class RoundBackButtonComponent {
  /** Translation key of the button's name. */
  @Input() label = 'shared.buttons.back';
  @Output() readonly pressed = new EventEmitter<void>();
}
