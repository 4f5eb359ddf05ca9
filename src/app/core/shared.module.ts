import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HasPermissionDirective } from './auth/has-permission.directive';
import { InitialsBadgeComponent } from './ui/initials-badge.component';
import { MenuButtonComponent } from './ui/menu-button.component';
import { PictureSourcePipe } from './ui/picture-source.pipe';
import { RoundBackButtonComponent } from './ui/round-back-button.component';

/** What the shells and every feature area share. */
@NgModule({
  declarations: [
    HasPermissionDirective,
    InitialsBadgeComponent,
    MenuButtonComponent,
    PictureSourcePipe,
    RoundBackButtonComponent,
  ],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    HasPermissionDirective,
    InitialsBadgeComponent,
    MenuButtonComponent,
    PictureSourcePipe,
    RoundBackButtonComponent,
  ],
})
export class SharedModule {}
