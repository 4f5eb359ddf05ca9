import { Injector, ProviderToken } from '@angular/core';

/** Root injector, kept where code not built by the injector can reach it. */
export class AppInjector {
  private static injector?: Injector;

  static set(injector: Injector): void {
    AppInjector.injector = injector;
  }

  static get<T>(token: ProviderToken<T>): T {
    if (!AppInjector.injector) {
      throw new Error('AppInjector used before the root module was created');
    }
    return AppInjector.injector.get(token);
  }
}
