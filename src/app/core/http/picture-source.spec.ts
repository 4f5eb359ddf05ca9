/*
 * Checks which pictures are resolved against the server's base and which are left alone.
 */
import { environment } from '../../../environments/environment';
import { pictureSource } from './picture-source';

describe('pictureSource', () => {
  // What decides is a leading scheme: "data:" and "https:" have one and pass unchanged,
  // "pictures/0f1e2d3c" has none, and a missing picture gives null instead of the bare base.
  it.each<[string, string | null | undefined, string | null]>([
    ['an address of the server', 'pictures/0f1e2d3c', `${environment.api_url}pictures/0f1e2d3c`],
    ['a data URL', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
    ['a full address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['no picture', null, null],
    ['an empty picture', '', null],
    ['an absent picture', undefined, null],
  ])('draws %s from the right place', (_label, image, source) => {
    expect(pictureSource(image)).toBe(source);
  });
});
