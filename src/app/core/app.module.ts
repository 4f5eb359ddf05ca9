/*
 * Assembles the root module: shells, routing, HTTP, translation and the Ionic set-up, with
 * `AppComponent` as the bootstrapped element. At start the module's constructor publishes the
 * injector, then the initialiser calls `TokenService.load()`, and after that the root component is
 * created.
 */
import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import {
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  NavigationError,
  NoPreloading,
  RouteReuseStrategy,
  Router,
  RouterModule,
} from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppInjector } from './app-injector';
import { AppComponent } from './app.component';
import { appRoutes } from './app.routes';
import { filesUnreachable } from './auth/start-up-failure';
import { AppHttpInterceptor } from './http/app-http.interceptor';
import { createTranslateLoader } from './i18n/translate-loader';
import { PlatformModule } from './platform/platform.module';
import { TokenService } from './platform/token.service';
import { SharedModule } from './shared.module';
import { AdminComponent } from './shells/admin.component';
import { AuthComponent } from './shells/auth.component';
import { ServerUnreachableComponent } from './shells/server-unreachable.component';
import { pageTransition } from './ui/page-transition';

/**
 * `AppHttpInterceptor` is a class provided by token, so it takes part in requests only through
 * `withInterceptorsFromDi()`; without that feature it would be skipped silently. A promise
 * returned by the app initialiser holds back the bootstrap until it settles.
 */
@NgModule({
  declarations: [AppComponent, AuthComponent, AdminComponent, ServerUnreachableComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ innerHTMLTemplatesEnabled: false, navAnimation: pageTransition }),
    RouterModule.forRoot(appRoutes, {
      preloadingStrategy: NoPreloading,
      // The router calls this in an injection context, which is what lets `inject(Router)` work
      // inside the arrow function.
      errorHandler: (failure: NavigationError) => filesUnreachable(inject(Router), failure),
    }),
    SharedModule,
    PlatformModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptorsFromDi(),
    ),
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptor, multi: true },
    provideTranslateService({ loader: createTranslateLoader() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(TokenService).load()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  /**
   * Runs before the app initialisers and before `AppComponent` is built, so code that calls
   * `AppInjector.get()` from either finds an injector instead of the error.
   */
  constructor(injector: Injector) {
    AppInjector.set(injector);
  }
}
