import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { vi } from 'vitest';

import { AppInjector } from '../app/core/app-injector';

/** Toasts and overlays recorded instead of drawn. */
export class FakeUi {
  toasts: Array<{ message: string; color: string; buttons: unknown }> = [];
  overlays: Array<{ message: string; dismissed: boolean }> = [];
  /** Everything shown and hidden, in order. */
  events: string[] = [];

  readonly toastController = {
    // Recorded when asked for: toasts are not awaited by their callers.
    create: vi.fn(async (options: { message: string; color: string; buttons: unknown }) => {
      this.toasts.push(options);
      this.events.push(`toast:${options.message}`);
      return { present: async () => undefined };
    }),
  };

  readonly loadingController = {
    create: vi.fn(async (options: { message: string }) => {
      const overlay = { message: options.message, dismissed: false };
      const element = {
        present: async () => {
          this.overlays.push(overlay);
          this.events.push('overlay:show');
        },
        dismiss: async () => {
          if (overlay.dismissed) {
            return false;
          }
          overlay.dismissed = true;
          this.events.push('overlay:hide');
          return true;
        },
      };
      return element;
    }),
  };

  get openOverlays(): number {
    return this.overlays.filter((o) => !o.dismissed).length;
  }

  providers() {
    return [
      { provide: ToastController, useValue: this.toastController },
      { provide: LoadingController, useValue: this.loadingController },
    ];
  }
}

/** A translation service that answers each key with itself. */
export const keyTranslate = {
  instant: (key: string) => key,
  get: (key: string) => of(key),
  setFallbackLang: vi.fn(),
  use: vi.fn(),
};

export function provideKeyTranslate() {
  return { provide: TranslateService, useValue: keyTranslate };
}

/** Points the static helpers at the test's injector. */
export function fillAppInjector(): void {
  AppInjector.set(TestBed.inject(Injector));
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await Promise.resolve();
  }
}
