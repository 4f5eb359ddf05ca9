import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraDirection,
  CameraPlugin,
  CameraResultType,
  CameraSource,
  ImageOptions,
} from '@capacitor/camera';

/** The camera plug-in; in a browser it asks for a file or the web camera. */
export const CAMERA = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('camera', {
  providedIn: 'root',
  factory: () => Camera,
});

/** A picture as the product form keeps it. */
export interface PictureResult {
  imageData: string;
}

/** The app's one way to the phone's camera and photo library. */
@Injectable({ providedIn: 'root' })
export class PictureUtilsService {
  private readonly camera = inject(CAMERA);

  readonly takePictureOptions: ImageOptions = {
    source: CameraSource.Camera,
    direction: CameraDirection.Rear,
    allowEditing: true,
    resultType: CameraResultType.Base64,
  };

  readonly galleryOptions: ImageOptions = {
    source: CameraSource.Photos,
    allowEditing: true,
    resultType: CameraResultType.Base64,
    correctOrientation: true,
  };

  uploadFromCamera(): Promise<PictureResult> {
    return this.picture(this.takePictureOptions);
  }

  uploadFromGallery(): Promise<PictureResult> {
    return this.picture(this.galleryOptions);
  }

  /** The picture is labelled JPEG whatever the facility produced. */
  private async picture(options: ImageOptions): Promise<PictureResult> {
    const photo = await this.camera.getPhoto(options);
    return { imageData: `data:image/jpeg;base64,${photo.base64String ?? ''}` };
  }
}
