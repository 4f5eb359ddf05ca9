import { environment } from '../../../environments/environment';

const WITH_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** A picture of the server: "pictures/<key>", whose small copy is "pictures/<key>/small". */
const SERVER_PICTURE = /^pictures\/[^/?#]+$/;

/** The whole picture, or the server's small copy of it for a row that draws it small. */
export type PictureSize = 'whole' | 'small';

/**
 * Where a picture the server sent is drawn from: an address of the server
 * ("pictures/<key>") is taken from the server's base, `api_url`, since the app
 * runs elsewhere, and drawn small from its small copy; a data URL or a full
 * address stays as it is.
 */
export function pictureSource(
  image: string | null | undefined,
  size: PictureSize = 'whole',
): string | null {
  if (!image) {
    return null;
  }
  if (WITH_SCHEME.test(image)) {
    return image;
  }
  const address = size === 'small' && SERVER_PICTURE.test(image) ? `${image}/small` : image;
  return new URL(address, environment.api_url).href;
}
