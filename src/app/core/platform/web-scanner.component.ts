import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { IonModalToken, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Html5Qrcode } from 'html5-qrcode';

import { nameModal } from '../ui/modal-name';

/** How the browser's scanner screen ends: the decoded text, or why there is none. */
export interface WebScanOutcome {
  text?: string;
  error?: unknown;
}

/** The part of the camera's picture that is searched: wide enough for the bars of a long code. */
export function scanArea(width: number, height: number): { width: number; height: number } {
  // The library wants at least 50 px each way.
  return {
    width: Math.max(50, Math.floor(width * 0.9)),
    height: Math.max(50, Math.floor(height * 0.6)),
  };
}

let nextId = 0;

/**
 * The scanner of a browser, which has no scanner plug-in: the web camera's
 * picture, searched for a barcode or a QR code until one is read or the user
 * cancels. The decoding library is fetched the first time a code is scanned.
 */
@Component({
  selector: 'app-web-scanner',
  standalone: false,
  template: `
    <ion-content class="scanner-content">
      <div class="scanner">
        <h1 class="scanner-title">{{ 'shared.scanner.title' | translate }}</h1>
        <div class="viewfinder" [id]="regionId"></div>
        <ion-button class="scanner-cancel" fill="outline" color="light" (click)="cancel()">
          {{ 'shared.scanner.cancel' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .scanner-content {
      --background: #11131a;
    }
    .scanner {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 20px;
      min-height: 100%;
      padding: 24px 16px;
    }
    .scanner-title {
      margin: 0;
      color: #fff;
      font-size: 20px;
      font-weight: 700;
    }
    .viewfinder {
      width: 100%;
      max-width: 640px;
      overflow: hidden;
      border-radius: 12px;
      background: #000;
    }
    .scanner-cancel {
      --border-radius: 10px;
      min-width: 140px;
      text-transform: none;
    }
  `,
})
export class WebScannerComponent implements AfterViewInit, OnDestroy {
  readonly regionId = `web-scanner-${nextId++}`;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private scanner?: Html5Qrcode;
  private starting?: Promise<void>;
  private finished = false;

  ngAfterViewInit(): void {
    nameModal(this.host, this.translate.instant('shared.scanner.title'));
    this.starting = this.start();
  }

  ngOnDestroy(): void {
    this.finished = true;
    void this.stop();
  }

  cancel(): Promise<void> {
    return this.finish({ error: new Error(this.translate.instant('shared.scanner.cancelled')) });
  }

  private async start(): Promise<void> {
    try {
      const { Html5Qrcode } = await import('html5-qrcode');
      if (this.finished) {
        return;
      }
      this.scanner = new Html5Qrcode(this.regionId, { verbose: false });
      await this.scanner.start(
        { facingMode: 'environment' },
        { fps: 10, qrbox: scanArea },
        (text) => void this.finish({ text }),
        () => undefined,
      );
    } catch (error) {
      void this.finish({ error });
    }
  }

  /**
   * Ends once, closing the screen at once: a camera still starting (asking
   * for leave, say) is stopped when it has started.
   */
  private async finish(outcome: WebScanOutcome): Promise<void> {
    if (this.finished) {
      return;
    }
    this.finished = true;
    void this.stop();
    await (this.modalElement ?? this.modalController).dismiss(outcome);
  }

  /** Stops the camera once it has started. */
  private async stop(): Promise<void> {
    await this.starting;
    const scanner = this.scanner;
    this.scanner = undefined;
    if (scanner?.isScanning) {
      await scanner.stop().catch(() => undefined);
    }
  }
}
