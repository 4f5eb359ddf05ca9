import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  CapacitorBarcodeScanner,
  CapacitorBarcodeScannerScanResult,
  CapacitorBarcodeScannerTypeHintALLOption,
} from '@capacitor/barcode-scanner';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { WebScanOutcome, WebScannerComponent } from './web-scanner.component';

export type Scanner = Pick<typeof CapacitorBarcodeScanner, 'scanBarcode'>;

/** In a browser, which has no scanner plug-in, the scanner screen reads the web camera. */
@Injectable({ providedIn: 'root' })
export class WebBarcodeScanner implements Scanner {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The decoded text; a cancel, or a camera that cannot start, fails. */
  async scanBarcode(): Promise<CapacitorBarcodeScannerScanResult> {
    const modal = await this.modalController.create({
      component: WebScannerComponent,
      cssClass: 'custom-modal-css',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<WebScanOutcome>();
    if (typeof data?.text === 'string') {
      return { ScanResult: data.text, format: CapacitorBarcodeScannerTypeHintALLOption.ALL };
    }
    throw data?.error ?? new Error(this.translate.instant('shared.scanner.cancelled'));
  }
}

/** The phone's scanner plug-in, or the browser's scanner screen. */
export const SCANNER = new InjectionToken<Scanner>('barcode scanner', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? CapacitorBarcodeScanner : inject(WebBarcodeScanner),
});

export interface ScanResult {
  /** The decoded text. */
  text: string;
}

/** The phone's barcode scanner, asked for any kind of code. */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly scanner = inject(SCANNER);

  async scan(): Promise<ScanResult> {
    const result = await this.scanner.scanBarcode({
      hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
    });
    return { text: result.ScanResult ?? '' };
  }
}
