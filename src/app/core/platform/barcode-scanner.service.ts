import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  CapacitorBarcodeScanner,
  CapacitorBarcodeScannerTypeHintALLOption,
} from '@capacitor/barcode-scanner';

/** The scanner plug-in; in a browser it reads codes through the web camera. */
export const SCANNER = new InjectionToken<Pick<typeof CapacitorBarcodeScanner, 'scanBarcode'>>(
  'barcode scanner',
  { providedIn: 'root', factory: () => CapacitorBarcodeScanner },
);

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
