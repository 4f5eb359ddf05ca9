/*
 * Checks that only a path inside the app is accepted as return address; other hosts, relative
 * paths and the unreachable screen itself, which would lead back to itself, give the first screen.
 */
import { FIRST_SCREEN, returnAddress } from './start-up-failure';

describe('returnAddress', () => {
  it.each([
    ['/admin/stores', '/admin/stores'],
    ['/admin/products?x=1', '/admin/products?x=1'],
    ['/', '/'],
    [null, FIRST_SCREEN],
    ['', FIRST_SCREEN],
    ['admin/stores', FIRST_SCREEN],
    ['//elsewhere.example/x', FIRST_SCREEN],
    ['/\\elsewhere.example', FIRST_SCREEN],
    ['https://elsewhere.example/', FIRST_SCREEN],
    ['/unreachable?back=%2F', FIRST_SCREEN],
  ])('%j gives %j', (back, address) => {
    expect(returnAddress(back)).toBe(address);
  });
});
