import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** Id of the shell's side menu. */
export const MENU_ID = 'main-content';

/** The header button that opens the shell's side menu. */
@Component({
  selector: 'app-menu-button',
  standalone: false,
  template: `
    <ion-button class="menu-button" (click)="openMenu()">
      <img src="assets/icon/MenuIcon.svg" [alt]="'shared.buttons.menu' | translate" />
    </ion-button>
  `,
  styles: `
    img {
      width: 24px;
      height: 24px;
    }
  `,
})
export class MenuButtonComponent {
  private readonly menuController = inject(MenuController);

  openMenu(): void {
    void this.menuController.open(MENU_ID);
  }
}
