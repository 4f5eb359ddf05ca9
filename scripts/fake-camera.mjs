// What Chromium's fake camera films in the browser tests: one EAN-13 barcode,
// its bars drawn here from the code's encoding, written as a one-frame Y4M
// video (I420) that Chromium plays in a loop.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The left digits' two codes, the right digits' code, and the left parities by first digit.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The twelve digits with their check digit. */
export function ean13(twelve) {
  if (!/^\d{12}$/.test(twelve)) {
    throw new Error(`An EAN-13 code needs twelve digits before its check digit: ${twelve}`);
  }
  const sum = [...twelve].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return twelve + ((10 - (sum % 10)) % 10);
}

/** The 95 modules of a code, "1" for a bar. */
export function ean13Modules(code) {
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === 'L' ? L : G)[d]);
  const right = digits.slice(7).map((d) => R[d]);
  return ['101', ...left, '01010', ...right, '101'].join('');
}

/** The code the fake camera shows. */
export const FAKE_CAMERA_CODE = ean13('611987654321');

const WIDTH = 1280;
const HEIGHT = 720;
const MODULE = 6;
const BAR_HEIGHT = 480;
// Video levels of white and black.
const WHITE = 235;
const BLACK = 16;

/** One frame: white, the bars in the middle, where a scanner looks. */
function frame(code) {
  const modules = ean13Modules(code);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const left = Math.floor((WIDTH - modules.length * MODULE) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let y = top; y < top + BAR_HEIGHT; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1') {
        luma.fill(BLACK, y * WIDTH + left + m * MODULE, y * WIDTH + left + (m + 1) * MODULE);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** The video's path, written on first use. */
export function fakeCameraFile(code = FAKE_CAMERA_CODE) {
  const dir = join(tmpdir(), 'kemu-fake-camera');
  const file = join(dir, `ean13-${code}-${WIDTH}x${HEIGHT}-${MODULE}.y4m`);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
    // Written aside, then moved in whole: another process may read it at any time.
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, Buffer.concat([header, frame(code)]));
    renameSync(partial, file);
  }
  return file;
}
