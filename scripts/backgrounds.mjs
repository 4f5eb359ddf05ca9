// Draws the signed-out backgrounds: each src/assets/img/background*.svg becomes
// the PNG of the same name, in at most 256 colours, so that it stays small.
//   node scripts/backgrounds.mjs
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { chromiumPath } from './chromium.mjs';

// The page callbacks below run in the browser.
/* global document, Image */

const DIR = 'src/assets/img';

/** The picture's pixels as RGBA bytes, drawn by the browser. */
async function render(page, svg) {
  // The callback runs in the page and sees none of this module's variables, so the SVG text and
  // the scale go in as arguments.
  const { width, height, data } = await page.evaluate(
    async ([source, scale]) => {
      const img = new Image();
      // btoa throws on characters above U+00FF, so a drawing's text has to stay within that range.
      img.src = `data:image/svg+xml;base64,${btoa(source)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(img.naturalWidth * scale);
      canvas.height = Math.round(img.naturalHeight * scale);
      const context = canvas.getContext('2d');
      context.drawImage(img, 0, 0, canvas.width, canvas.height);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let text = '';
      // The bytes go over in slices of 32768 because spreading all pixels into one call would
      // exceed the engine's argument limit. Base64 then carries them out of the page as a plain
      // string.
      for (let i = 0; i < pixels.length; i += 0x8000) {
        text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, data: btoa(text) };
    },
    [svg, SCALE],
  );
  return { width, height, rgba: Buffer.from(data, 'base64') };
}

// Half the drawing's size: the page stretches the picture over the screen, and
// soft shapes lose nothing by it.
const SCALE = 0.5;
const RADIUS = 1;
/**
 * The most an 8-bit palette can hold. Indices are stored one to a byte, so a larger value would
 * wrap there.
 */
const COLOURS = 256;

/**
 * The browser dithers gradients; that noise would survive the palette and
 * weigh on the file. A small box blur takes it out without a visible change.
 */
function smooth(rgba, width, height, radius) {
  // Averages along one axis: (1, 0) runs across a row, (0, 1) down a column. Neighbours outside
  // the picture are left out and n counts the rest, so edges don't darken: with radius 1, the
  // pixel at x = 0 is the mean of two values. Alpha is not read and comes out as 255.
  const pass = (source, dx, dy) => {
    const out = Buffer.alloc(source.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const sums = [0, 0, 0];
        let n = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = x + k * dx;
          const sy = y + k * dy;
          if (sx >= 0 && sx < width && sy >= 0 && sy < height) {
            const i = (sy * width + sx) * 4;
            sums[0] += source[i];
            sums[1] += source[i + 1];
            sums[2] += source[i + 2];
            n++;
          }
        }
        const o = (y * width + x) * 4;
        out[o] = Math.round(sums[0] / n);
        out[o + 1] = Math.round(sums[1] / n);
        out[o + 2] = Math.round(sums[2] / n);
        out[o + 3] = 255;
      }
    }
    return out;
  };
  // Across, then down over that result, covers a square: radius 1 blends 3 by 3 pixels. Radius 0
  // hands back the input buffer itself.
  return radius ? pass(pass(rgba, 1, 0), 0, 1) : rgba;
}

/** At most `size` colours by median cut over the picture's colour counts. */
function palette(counts, size) {
  const colours = [...counts].map(([key, count]) => ({
    c: [key >> 16, (key >> 8) & 255, key & 255],
    count,
  }));
  const boxes = [colours];
  // Each turn splits the box with the highest score, its widest channel range times its pixel
  // count. A range of 10 over 300 pixels (3000) goes before a range of 50 over 40 (2000).
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestAxis = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) {
        return;
      }
      for (let axis = 0; axis < 3; axis++) {
        const values = box.map((e) => e.c[axis]);
        const range = Math.max(...values) - Math.min(...values);
        const score = range * box.reduce((sum, e) => sum + e.count, 0);
        if (score > bestScore) {
          [best, bestScore, bestAxis] = [i, score, axis];
        }
      }
    });
    // Colours are distinct, so a box of two or more has a range above zero on some axis. Nothing
    // found means that every box holds one colour, and the palette stays shorter than size.
    if (best < 0) {
      break;
    }
    const box = boxes[best].sort((a, b) => a.c[bestAxis] - b.c[bestAxis]);
    const half = box.reduce((sum, e) => sum + e.count, 0) / 2;
    let seen = 0;
    // Cuts where half the pixels, not half the colours, are passed, and leaves at least one colour
    // on both sides. Counts 5, 1, 1 have a half of 3.5 and split after the first; counts 1, 1, 5
    // split after the second.
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1].count;
      if (seen >= half) {
        break;
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    // The mean is weighted by pixels: a channel at 10 in three pixels and 20 in one gives 12.5,
    // rounded to 13.
    const total = box.reduce((sum, e) => sum + e.count, 0);
    return [0, 1, 2].map((axis) =>
      Math.round(box.reduce((sum, e) => sum + e.c[axis] * e.count, 0) / total),
    );
  });
}

/**
 * Index of the closest palette entry. Squared distance orders the same as the true one, so no root
 * is taken; on a tie the lower index stays.
 */
function nearest(colours, [r, g, b]) {
  let best = 0;
  let bestDistance = Infinity;
  colours.forEach(([pr, pg, pb], i) => {
    const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (distance < bestDistance) {
      [best, bestDistance] = [i, distance];
    }
  });
  return best;
}

/**
 * The CRC-32 of each byte value, as PNG uses it, worked out bit by bit with the reflected
 * polynomial.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

/**
 * A PNG chunk: length, type, data, checksum. The length counts the data alone, while the checksum
 * covers type and data.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let crc = 0xffffffff;
  for (const byte of body) {
    crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8);
  }
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const sum = Buffer.alloc(4);
  // XOR yields a signed number, which writeUInt32BE would reject when negative; the shift by zero
  // makes it unsigned.
  sum.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return Buffer.concat([length, body, sum]);
}

/** Each row with the filter (none, sub or up) that deflates best. */
function filteredRows(width, height, indices) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = indices.subarray(y * width, (y + 1) * width);
    // The first row has nothing above it, which PNG treats as zeros.
    const above = y ? indices.subarray((y - 1) * width, y * width) : Buffer.alloc(width);
    // A pixel is one byte here, so the left neighbour is one byte back. Differences wrap modulo
    // 256: indices 7, 7, 6 become 7, 0, 255.
    const sub = Buffer.from(row.map((v, x) => (v - (x ? row[x - 1] : 0)) & 255));
    const up = Buffer.from(row.map((v, x) => (v - above[x]) & 255));
    const options = [
      [0, Buffer.from(row)],
      [1, sub],
      [2, up],
    ];
    // Rows are deflated singly just to compare them; the real compression runs over all rows
    // together. On equal sizes the lower filter number wins.
    const [type, data] = options
      .map(([t, d]) => [t, d, deflateSync(d).length])
      .sort((a, b) => a[2] - b[2])[0];
    rows.push(Buffer.from([type]), data);
  }
  return Buffer.concat(rows);
}

/** An 8-bit palette PNG. */
function indexedPng(width, height, colours, indices) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3 (palette), then standard compression and filtering, not
  // interlaced.
  header.set([8, 3, 0, 0, 0], 8);
  const rows = filteredRows(width, height, indices);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(colours.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
});
const page = await browser.newPage();
for (const name of readdirSync(DIR).filter((f) => /^background.*\.svg$/.test(f))) {
  const drawn = await render(page, readFileSync(join(DIR, name), 'utf8'));
  const { width, height } = drawn;
  const rgba = smooth(drawn.rgba, width, height, RADIUS);
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    // Red, green and blue packed into one number, since a Map compares arrays by identity.
    // palette() and the index below unpack it the same way.
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Neighbouring colours get neighbouring numbers, which the row filters can use.
  const colours = palette(counts, COLOURS).sort(
    ([r1, g1, b1], [r2, g2, b2]) => r1 + g1 + b1 - (r2 + g2 + b2),
  );
  // The palette search runs once per distinct colour, not per pixel. It has to follow the sort, as
  // the stored positions refer to the sorted palette.
  const index = new Map(
    [...counts.keys()].map((key) => [
      key,
      nearest(colours, [key >> 16, (key >> 8) & 255, key & 255]),
    ]),
  );
  const indices = Buffer.alloc(width * height);
  for (let i = 0; i < indices.length; i++) {
    indices[i] = index.get((rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2]);
  }
  const png = indexedPng(width, height, colours, indices);
  const target = join(DIR, name.replace(/\.svg$/, '.png'));
  writeFileSync(target, png);
  console.log(
    `${target}: ${counts.size} colours drawn in ${colours.length}, ${(png.length / 1024).toFixed(1)} KiB`,
  );
}
await browser.close();
