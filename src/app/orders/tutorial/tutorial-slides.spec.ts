import { slideButtons, tutorialFolder } from './tutorial-slides';

// The pictures and texts of each slide: tutorial-pictures.test.ts, which reads the files.

describe('tutorial slides', () => {
  it.each([
    ['EN', undefined, 'EN'],
    ['FR', 'en', 'FR'],
    ['AR', 'fr', 'AR'],
    ['fr', undefined, 'FR'],
    [' ar ', undefined, 'AR'],
    // Anything else never names a folder: the texts' language does, else English.
    ['../EN', 'fr', 'FR'],
    ['DE', 'ar', 'AR'],
    ['', 'en', 'EN'],
    [null, null, 'EN'],
    [undefined, 'de', 'EN'],
    [{ lang: 'FR' }, undefined, 'EN'],
    ['FR/../../x', undefined, 'EN'],
  ])('the language %j with the texts in %j takes the folder %s', (lang, texts, folder) => {
    expect(tutorialFolder(lang, texts)).toBe(folder);
  });

  // The last row is a lone slide, first and last at once: index 0 gives cancel, and 0 >= 1 - 1
  // gives continue.
  it.each([
    [0, 14, 'cancel', 'next'],
    [1, 14, 'previous', 'next'],
    [7, 14, 'previous', 'next'],
    [12, 14, 'previous', 'next'],
    [13, 14, 'previous', 'continue'],
    [0, 1, 'cancel', 'continue'],
  ])('slide %i of %i starts with %s and ends with %s', (index, count, start, end) => {
    expect(slideButtons(index, count)).toEqual({ start, end });
  });
});
