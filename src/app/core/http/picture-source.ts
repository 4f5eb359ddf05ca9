import { environment } from '../../../environments/environment';

const WITH_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a picture the server sent is drawn from: an address of the server
 * ("pictures/<key>") is taken from the server's base, `api_url`, since the app
 * runs elsewhere; a data URL or a full address stays as it is.
 */
export function pictureSource(image: string | null | undefined): string | null {
  if (!image) {
    return null;
  }
  return WITH_SCHEME.test(image) ? image : new URL(image, environment.api_url).href;
}
