/*
 * Checks fitted sizes against the default long side.
 */
import { fittedSize } from './picture-scaler';

describe('fittedSize', () => {
  // The strip's ratio is 1024 / 5000 = 0.2048, so its height of 0.41 rounds to 0 and is raised to
  // 1.
  it.each([
    ['a landscape photo', 4000, 3000, 1024, 768],
    ['a portrait photo', 3000, 4000, 768, 1024],
    ['exactly the long side', 1024, 600, 1024, 600],
    ['a small picture, never enlarged', 300, 200, 300, 200],
    ['a thin strip keeps one pixel', 5000, 2, 1024, 1],
    ['a picture with no size of its own', 0, 0, 1, 1],
  ])('%s: %i×%i gives %i×%i', (_n, width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
