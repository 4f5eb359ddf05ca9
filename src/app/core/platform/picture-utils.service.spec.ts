import { TestBed } from '@angular/core/testing';
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

import { BarcodeScannerService, SCANNER } from './barcode-scanner.service';
import { CAMERA, PictureUtilsService } from './picture-utils.service';

describe('phone facilities', () => {
  const getPhoto = vi.fn();
  const scanBarcode = vi.fn();

  beforeEach(() => {
    getPhoto.mockReset();
    scanBarcode.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA, useValue: { getPhoto } },
        { provide: SCANNER, useValue: { scanBarcode } },
      ],
    });
  });

  it.each([
    [
      'camera',
      'uploadFromCamera',
      {
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        allowEditing: true,
        resultType: CameraResultType.Base64,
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
      },
    ],
  ] as const)(
    'asks the %s for an editable base64 picture, labelled JPEG',
    async (_n, call, options) => {
      getPhoto.mockResolvedValue({ base64String: 'AAAA', format: 'png' });
      const picture = await TestBed.inject(PictureUtilsService)[call]();
      expect(picture).toEqual({ imageData: 'data:image/jpeg;base64,AAAA' });
      expect(getPhoto).toHaveBeenCalledWith(options);
    },
  );

  it('passes the facility failure on', async () => {
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(TestBed.inject(PictureUtilsService).uploadFromGallery()).rejects.toThrow(
      'cancelled',
    );
  });

  it('gives the decoded text of a scan, an empty one included', async () => {
    scanBarcode.mockResolvedValueOnce({ ScanResult: '6111245560013', format: 1 });
    scanBarcode.mockResolvedValueOnce({ ScanResult: '' });
    const scanner = TestBed.inject(BarcodeScannerService);
    expect(await scanner.scan()).toEqual({ text: '6111245560013' });
    expect(await scanner.scan()).toEqual({ text: '' });
  });
});
