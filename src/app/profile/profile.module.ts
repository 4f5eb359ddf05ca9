/*
 * Declares the profile component and shows it at the empty child path, that is, at whatever path
 * the parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FieldsModule } from '../core/fields/fields.module';
import { SharedModule } from '../core/shared.module';
import { ProfileComponent } from './profile.component';

const routes: Routes = [{ path: '', component: ProfileComponent }];

/** The profile screen; it works on the app-wide AuthService. */
@NgModule({
  declarations: [ProfileComponent],
  imports: [SharedModule, FieldsModule, RouterModule.forChild(routes)],
})
export class ProfileModule {}
