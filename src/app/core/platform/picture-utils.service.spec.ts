/*
 * Tests the picture and scan services with the camera, the scanner and the canvas replaced through
 * their injection tokens, so no device or browser facility is needed. The fakes are shared by the
 * whole suite and made ready again before each test. The browser scanner is tested apart, on its
 * own class, with a fake modal that closes at once with a chosen outcome.
 */
import { TestBed } from '@angular/core/testing';
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

import { ModalController } from '@ionic/angular';

import { provideKeyTranslate } from '../../../testing/ui-fakes';
import { BarcodeScannerService, SCANNER, WebBarcodeScanner } from './barcode-scanner.service';
import { PICTURE_SCALER } from './picture-scaler';
import { CAMERA, PictureUtilsService } from './picture-utils.service';

describe('phone facilities', () => {
  const getPhoto = vi.fn();
  const scanBarcode = vi.fn();
  /** Stands for the canvas: tells what it was given to redraw. */
  const scale = vi.fn(async (dataUrl: string) => `redrawn(${dataUrl})`);

  beforeEach(() => {
    getPhoto.mockReset();
    scanBarcode.mockReset();
    // Clearing forgets the calls but keeps the fake redrawing, which the picture tests need.
    scale.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA, useValue: { getPhoto } },
        { provide: SCANNER, useValue: { scanBarcode } },
        { provide: PICTURE_SCALER, useValue: scale },
      ],
    });
  });

  // The quality of 70 is the scaler's 0.7 times 100. The const assertion keeps the method names
  // literal, so that they can index the service.
  it.each([
    [
      'camera',
      'uploadFromCamera',
      {
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        allowEditing: true,
        resultType: CameraResultType.Base64,
        quality: 70,
        width: 1024,
        height: 1024,
      },
    ],
    [
      'photo library',
      'uploadFromGallery',
      {
        source: CameraSource.Photos,
        allowEditing: true,
        resultType: CameraResultType.Base64,
        correctOrientation: true,
        quality: 70,
        width: 1024,
        height: 1024,
      },
    ],
  ] as const)(
    'asks the %s for an editable base64 picture of bounded size, redrawn as JPEG',
    async (_n, call, options) => {
      // PNG on purpose: the format must reach the scaler's data URL, while the result is labelled
      // JPEG whatever came in.
      getPhoto.mockResolvedValue({ base64String: 'AAAA', format: 'png' });
      const picture = await TestBed.inject(PictureUtilsService)[call]();
      expect(getPhoto).toHaveBeenCalledWith(options);
      expect(scale).toHaveBeenCalledWith('data:image/png;base64,AAAA');
      expect(picture).toEqual({
        imageData: 'data:image/jpeg;base64,redrawn(data:image/png;base64,AAAA)',
      });
    },
  );

  it('fails when the picture cannot be redrawn, as when the facility fails', async () => {
    getPhoto.mockResolvedValue({ base64String: 'bm90IGFuIGltYWdl', format: 'jpeg' });
    // Rejects once only, since clearing the mock between tests would not take a lasting rejection
    // away.
    scale.mockRejectedValueOnce(new Error('The source image cannot be decoded.'));
    await expect(TestBed.inject(PictureUtilsService).uploadFromGallery()).rejects.toThrow(
      'cannot be decoded',
    );
  });

  it('passes the facility failure on', async () => {
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(TestBed.inject(PictureUtilsService).uploadFromGallery()).rejects.toThrow(
      'cancelled',
    );
  });

  it('gives the decoded text of a scan, an empty one included', async () => {
    scanBarcode.mockResolvedValueOnce({ ScanResult: '6111245560013', format: 1 });
    // An empty text is a valid result and must not be taken for a missing one. The two queued
    // answers are used up in order by the two scans below.
    scanBarcode.mockResolvedValueOnce({ ScanResult: '' });
    const scanner = TestBed.inject(BarcodeScannerService);
    expect(await scanner.scan()).toEqual({ text: '6111245560013' });
    expect(await scanner.scan()).toEqual({ text: '' });
  });

  describe('the browser scanner', () => {
    it.each([
      ['a read code', { text: '6119876543215' }, '6119876543215'],
      ['an empty one', { text: '' }, ''],
    ])('gives %s as the scan result', async (_n, outcome, text) => {
      // Calls the class itself, because the scanner token holds the fake in this suite.
      const scanner = browserScanner(outcome);
      expect((await scanner.scanBarcode()).ScanResult).toBe(text);
    });

    it.each([
      [
        'a camera that cannot start fails with its error',
        { error: 'NotAllowedError' },
        'NotAllowedError',
      ],
      [
        'a screen closed without an outcome fails as cancelled',
        undefined,
        'shared.scanner.cancelled',
      ],
    ])('%s', async (_n, outcome, message) => {
      // The outcome's error is thrown as it came, here a plain string, while a missing outcome
      // makes a new Error, so both shapes are compared by their text.
      await expect(browserScanner(outcome).scanBarcode()).rejects.toSatisfy(
        (error) => (error instanceof Error ? error.message : error) === message,
      );
    });

    function browserScanner(outcome: object | undefined): WebBarcodeScanner {
      // Overrides must be in place before the first inject, which builds the injector and closes
      // the test module to changes.
      TestBed.overrideProvider(ModalController, {
        useValue: {
          create: async () => ({
            present: async () => undefined,
            onDidDismiss: async () => ({ data: outcome }),
          }),
        },
      });
      // Adds to the providers set before each test; the translations give back their keys, which
      // the cancelled case expects as its message.
      TestBed.configureTestingModule({ providers: [provideKeyTranslate()] });
      return TestBed.inject(WebBarcodeScanner);
    }
  });
});
