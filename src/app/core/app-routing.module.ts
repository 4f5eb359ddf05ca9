import { NgModule } from '@angular/core';

/** The route table lives with the root module's router set-up. */
@NgModule({})
export class AppRoutingModule {}
