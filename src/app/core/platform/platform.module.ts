import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PhoneService } from './phone.service';
import { WebScannerComponent } from './web-scanner.component';

/** Makes the phone's plug-ins available to the whole app, and the browser's stand-ins for them. */
@NgModule({
  declarations: [WebScannerComponent],
  imports: [IonicModule, TranslatePipe],
  providers: [provideAppInitializer(() => void inject(PhoneService).start())],
})
export class PlatformModule {}
