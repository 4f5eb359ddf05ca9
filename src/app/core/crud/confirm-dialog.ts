import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AppInjector } from '../app-injector';

/**
 * Asks "popup.header" with the given message; true only when the user presses
 * "popup.button_text". Cancel, the backdrop or the back key answer false.
 */
export async function confirmDialog(messageKey: string): Promise<boolean> {
  const translate = AppInjector.get(TranslateService);
  const alert = await AppInjector.get(AlertController).create({
    header: translate.instant('popup.header'),
    message: translate.instant(messageKey),
    buttons: [
      { text: translate.instant('popup.button_cancel'), role: 'cancel', cssClass: 'secondary' },
      { text: translate.instant('popup.button_text'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** Asked before any record is deleted on the server. */
export function askDeleteConfirmation(): Promise<boolean> {
  return confirmDialog('popup.message');
}

/** Asked when a changed form is left. */
export function askUnsavedChanges(): Promise<boolean> {
  return confirmDialog('popup.rollback_message');
}
