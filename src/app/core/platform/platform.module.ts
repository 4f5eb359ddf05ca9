import { NgModule, inject, provideAppInitializer } from '@angular/core';

import { PhoneService } from './phone.service';

/** Makes the phone's plug-ins available to the whole app. */
@NgModule({
  providers: [provideAppInitializer(() => void inject(PhoneService).start())],
})
export class PlatformModule {}
