import { InjectionToken } from '@angular/core';

/** Every picture the app keeps fits this many pixels on its long side, as JPEG of this quality. */
export const PICTURE_LONG_SIDE = 1024;
export const PICTURE_QUALITY = 0.7;

export interface Size {
  width: number;
  height: number;
}

/** The size that fits within `longSide`, aspect kept; never enlarged, at least 1 px. */
export function fittedSize(width: number, height: number, longSide = PICTURE_LONG_SIDE): Size {
  const ratio = Math.min(1, longSide / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

/** Redraws a picture given as a data URL; gives the base64 text of the JPEG. */
export type PictureScaler = (dataUrl: string) => Promise<string>;

export const PICTURE_SCALER = new InjectionToken<PictureScaler>('picture scaler', {
  providedIn: 'root',
  factory: () => redrawAsJpeg,
});

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Draws the picture on a canvas at its fitted size; a picture that cannot be read fails. */
async function redrawAsJpeg(dataUrl: string): Promise<string> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const { width, height } = fittedSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('The picture cannot be drawn');
  }
  // A transparent picture gets a white ground rather than JPEG's black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', PICTURE_QUALITY).slice(JPEG_PREFIX.length);
}
