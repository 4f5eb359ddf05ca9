import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthService } from '../core/auth/auth.service';
import { FieldsModule } from '../core/fields/fields.module';
import { SharedModule } from '../core/shared.module';
import { PlaceholderPageComponent } from '../core/shells/placeholder-page.component';
import { AuthFrameComponent } from './frame/auth-frame.component';
import { AuthTabsComponent } from './frame/auth-tabs.component';
import { GetStartedComponent } from './get-started/get-started.component';
import { LoginComponent } from './login/login.component';

const routes: Routes = [
  { path: '', component: GetStartedComponent },
  { path: 'login', component: LoginComponent },
  { path: 'signup', component: PlaceholderPageComponent, data: { title: 'auth.tabs.signup' } },
  {
    path: 'forgot-password',
    component: PlaceholderPageComponent,
    data: { title: 'shared.fields.forgot-password' },
  },
  {
    path: 'verification',
    component: PlaceholderPageComponent,
    data: { title: 'auth.verification.title-section' },
  },
  {
    path: 'reset-password',
    component: PlaceholderPageComponent,
    data: { title: 'auth.reset-password.title-section' },
  },
  {
    path: 'success',
    component: PlaceholderPageComponent,
    data: { title: 'auth.success-page.title-section' },
  },
];

@NgModule({
  declarations: [AuthFrameComponent, AuthTabsComponent, GetStartedComponent, LoginComponent],
  imports: [SharedModule, FieldsModule, RouterModule.forChild(routes)],
  // The signed-out screens share an instance of their own.
  providers: [AuthService],
  // The tour's slide show is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AuthModule {}
