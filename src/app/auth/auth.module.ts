/*
 * Bundles the signed-out screens into one routed module: the routes choose a screen, and the
 * declarations let the screens use the shared frame, tabs and card head in their templates.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthService } from '../core/auth/auth.service';
import { FieldsModule } from '../core/fields/fields.module';
import { SharedModule } from '../core/shared.module';
import { AuthCardHeadComponent } from './forgot-password/auth-card-head.component';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';
import { AuthFrameComponent } from './frame/auth-frame.component';
import { AuthTabsComponent } from './frame/auth-tabs.component';
import { GetStartedComponent } from './get-started/get-started.component';
import { LoginComponent } from './login/login.component';
import { ResetPasswordComponent } from './reset-password/reset-password.component';
import { SignupComponent } from './signup/signup.component';
import { SuccessPageComponent } from './success/success-page.component';
import { VerificationComponent } from './verification/verification.component';

/**
 * These paths are relative to where the module is mounted. The frame and the tabs navigate to the
 * full addresses /auth/login and /auth/signup, so renaming either path means changing those too.
 */
const routes: Routes = [
  { path: '', component: GetStartedComponent },
  { path: 'login', component: LoginComponent },
  { path: 'signup', component: SignupComponent },
  { path: 'forgot-password', component: ForgotPasswordComponent },
  { path: 'verification', component: VerificationComponent },
  { path: 'reset-password', component: ResetPasswordComponent },
  { path: 'success', component: SuccessPageComponent },
];

/**
 * The separate service instance depends on the module being loaded lazily; imported eagerly, its
 * providers would join the root ones. The schema also silences errors about any unknown tag with a
 * hyphen, so a misspelled app-auth-frame would build and show nothing.
 */
@NgModule({
  declarations: [
    AuthFrameComponent,
    AuthTabsComponent,
    AuthCardHeadComponent,
    GetStartedComponent,
    LoginComponent,
    SignupComponent,
    ForgotPasswordComponent,
    VerificationComponent,
    ResetPasswordComponent,
    SuccessPageComponent,
  ],
  imports: [SharedModule, FieldsModule, RouterModule.forChild(routes)],
  // The signed-out screens share an instance of their own.
  providers: [AuthService],
  // The tour's slide show is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AuthModule {}
