import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthService } from '../core/auth/auth.service';
import { SharedModule } from '../core/shared.module';
import { PlaceholderPageComponent } from '../core/shells/placeholder-page.component';

const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'shared.title' } },
  { path: 'login', component: PlaceholderPageComponent, data: { title: 'auth.tabs.login' } },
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
  imports: [SharedModule, RouterModule.forChild(routes)],
  // The signed-out screens share an instance of their own.
  providers: [AuthService],
})
export class AuthModule {}
