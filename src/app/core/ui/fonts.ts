/** The scripts Cairo is shipped for, each with the characters its file covers. */
const CAIRO_RANGES = {
  arabic:
    'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, ' +
    'U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC',
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
    'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
};
const WEIGHTS = ['400', '700'];

/**
 * Declares the app's font, Cairo (Latin and Arabic), to the page. Each file is
 * fetched when text first needs it; until then the text shows in the system's
 * sans-serif face.
 */
export function addAppFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  if (!fonts || typeof FontFace === 'undefined') {
    return;
  }
  for (const [script, unicodeRange] of Object.entries(CAIRO_RANGES)) {
    for (const weight of WEIGHTS) {
      const file = `/assets/font/cairo-${script}-${weight}-normal.woff2`;
      fonts.add(
        new FontFace('Cairo', `url('${file}') format('woff2')`, {
          style: 'normal',
          weight,
          unicodeRange,
          display: 'swap',
        }),
      );
    }
  }
}
