import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraDirection,
  CameraPlugin,
  CameraResultType,
  CameraSource,
  ImageOptions,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { PICTURE_LONG_SIDE, PICTURE_QUALITY, PICTURE_SCALER } from './picture-scaler';

/** The camera plug-in; in a browser it asks for a file or the web camera. */
export const CAMERA = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('camera', {
  providedIn: 'root',
  factory: () => ({
    getPhoto: async (options: ImageOptions) => {
      await webCameraElements();
      return Camera.getPhoto(options);
    },
  }),
});

let elementsDefined: Promise<void> | undefined;

/**
 * In a browser the plug-in draws its web camera with the kit's web elements,
 * fetched the first time a picture is asked for rather than at start-up.
 */
function webCameraElements(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    return Promise.resolve();
  }
  elementsDefined ??= import('@ionic/pwa-elements/loader').then((elements) =>
    elements.defineCustomElements(window),
  );
  return elementsDefined;
}

/** A picture as the product form keeps it. */
export interface PictureResult {
  imageData: string;
}

/** What keeps a product save small: a bounded size and JPEG quality. */
const BOUNDED = {
  quality: PICTURE_QUALITY * 100,
  width: PICTURE_LONG_SIDE,
  height: PICTURE_LONG_SIDE,
} as const;

/**
 * The app's one way to the phone's camera and photo library. The phone's
 * plug-in takes the pictures at the bounded size; every picture is then drawn
 * again at that size as JPEG, since the browser's camera and file chooser
 * hand over what they have.
 */
@Injectable({ providedIn: 'root' })
export class PictureUtilsService {
  private readonly camera = inject(CAMERA);
  private readonly scale = inject(PICTURE_SCALER);

  readonly takePictureOptions: ImageOptions = {
    source: CameraSource.Camera,
    direction: CameraDirection.Rear,
    allowEditing: true,
    resultType: CameraResultType.Base64,
    ...BOUNDED,
  };

  readonly galleryOptions: ImageOptions = {
    source: CameraSource.Photos,
    allowEditing: true,
    resultType: CameraResultType.Base64,
    correctOrientation: true,
    ...BOUNDED,
  };

  uploadFromCamera(): Promise<PictureResult> {
    return this.picture(this.takePictureOptions);
  }

  uploadFromGallery(): Promise<PictureResult> {
    return this.picture(this.galleryOptions);
  }

  private async picture(options: ImageOptions): Promise<PictureResult> {
    const photo = await this.camera.getPhoto(options);
    const given = `data:image/${photo.format || 'jpeg'};base64,${photo.base64String ?? ''}`;
    return { imageData: `data:image/jpeg;base64,${await this.scale(given)}` };
  }
}
