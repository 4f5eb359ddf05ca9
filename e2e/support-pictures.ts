import { randomBytes, randomInt } from 'node:crypto';

import sharp from 'sharp';

const WIDTH = 1024;
const HEIGHT = 768;

/**
 * A photo as the app sends them, 1024 px wide, of about 300 KB: shapes of
 * every colour under a grain, as JPEG, no two alike. Its data URL.
 */
export async function photo(): Promise<string> {
  const shapes = Array.from(
    { length: 200 },
    () =>
      `<circle cx="${randomInt(WIDTH)}" cy="${randomInt(HEIGHT)}" r="${randomInt(8, 120)}" ` +
      `fill="hsl(${randomInt(360)} ${randomInt(30, 90)}% ${randomInt(25, 75)}%)" fill-opacity="0.8"/>`,
  );
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="hsl(${randomInt(360)} 40% 50%)"/>${shapes.join('')}</svg>`;
  const pixels = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  const grain = randomBytes(pixels.length);
  for (let i = 0; i < pixels.length; i++) {
    pixels[i] = Math.max(0, Math.min(255, pixels[i] + (grain[i] - 128) * 0.4));
  }
  const jpeg = await sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}
