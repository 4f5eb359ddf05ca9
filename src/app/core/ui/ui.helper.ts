import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AppInjector } from '../app-injector';

export type Overlay = HTMLIonLoadingElement;

/** Translation key of the toasts' close button. */
export const TOAST_CLOSE = 'shared.buttons.ok';

/** Toasts and the blocking overlay, callable from anywhere. */
export class UiHelper {
  /** Shows `message` as plain text for 1000 ms; "success" gives the success colour. */
  static async toastMessage(message: string, kind: string): Promise<void> {
    const close = AppInjector.get(TranslateService).instant(TOAST_CLOSE);
    const toast = await AppInjector.get(ToastController).create({
      message,
      position: 'bottom',
      duration: 1000,
      animated: true,
      color: kind === 'success' ? 'success' : 'danger',
      buttons: [{ text: close, role: 'cancel' }],
    });
    await toast.present();
  }

  /** "show" resolves once the overlay is on screen; any other action hides `overlay`. */
  static async Loader(action = 'show', overlay?: Overlay): Promise<Overlay | undefined> {
    if (action === 'show') {
      const created = await AppInjector.get(LoadingController).create({
        message: AppInjector.get(TranslateService).instant('shared.wait'),
        backdropDismiss: false,
      });
      await created.present();
      return created;
    }
    // Dismissing an overlay that is already gone is a no-op.
    await overlay?.dismiss();
    return overlay;
  }
}

/**
 * Has the kit load its toast ahead of need: a toast is what tells that the
 * server cannot be reached, when none of the app's files can be fetched.
 */
export async function preloadToast(toasts: ToastController): Promise<void> {
  (await toasts.create()).remove();
}
