/*
 * Checks where a picture is drawn from, for each kind of address and both sizes.
 */
import { environment } from '../../../environments/environment';
import { pictureSource } from './picture-source';

describe('pictureSource', () => {
  // Plain joining matches the URL resolution in `pictureSource` only while `api_url` ends in a
  // slash.
  const server = (address: string) => `${environment.api_url}${address}`;
  // The last two columns are the whole and the small address; null in the last one means no small
  // copy, so the whole address is expected there too.
  it.each<[string, string | null | undefined, string | null, string | null]>([
    [
      'an address of the server',
      'pictures/0f1e2d3c',
      server('pictures/0f1e2d3c'),
      server('pictures/0f1e2d3c/small'),
    ],
    ['a data URL', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/', null],
    ['a full address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg', null],
    ['another address of the server', 'files/a.jpg', server('files/a.jpg'), null],
    ['no picture', null, null, null],
    ['an empty picture', '', null, null],
    ['an absent picture', undefined, null, null],
  ])('draws %s from the right place, whole and small', (_label, image, whole, small) => {
    expect(pictureSource(image)).toBe(whole);
    expect(pictureSource(image, 'whole')).toBe(whole);
    // Only a picture of the server has a small copy; any other is drawn as it is.
    expect(pictureSource(image, 'small')).toBe(small ?? whole);
  });
});
