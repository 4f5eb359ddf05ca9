import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

/** A small JPEG of grain, made once: the base of the pictures below. */
const BASE = sharp(randomBytes(16 * 16 * 3), { raw: { width: 16, height: 16, channels: 3 } })
  .jpeg({ quality: 80 })
  .toBuffer();

/** A comment segment's marker and length, then the length's own two bytes. */
const COMMENT_MAX = 0xffff + 2;

/**
 * A JPEG that a browser and sharp read, of exactly `size` bytes: the base,
 * padded with comments of random bytes, so that no two are alike.
 */
export async function jpegOfSize(size: number): Promise<Buffer> {
  const base = await BASE;
  let room = size - base.length;
  if (room < 20) {
    throw new Error(`a JPEG takes at least ${base.length + 20} bytes`);
  }
  const comments: Buffer[] = [];
  while (room > 0) {
    // A comment takes 4 bytes and more: none is left too small for one.
    let take = Math.min(room, COMMENT_MAX);
    if (room - take > 0 && room - take < 4) {
      take -= 4;
    }
    const length = take - 2;
    comments.push(Buffer.from([0xff, 0xfe, length >> 8, length & 0xff]), randomBytes(take - 4));
    room -= take;
  }
  return Buffer.concat([base.subarray(0, 2), ...comments, base.subarray(2)]);
}

/** The bytes as the app sends them. */
export function dataUrl(bytes: Buffer, type = 'image/jpeg'): string {
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** A JPEG data URL of `bytes` bytes, no two alike. */
export async function jpegUrl(bytes: number): Promise<string> {
  return dataUrl(await jpegOfSize(bytes));
}

/** The longest JPEG data URL of at most `length` characters: its base64 in whole groups of 4. */
export async function longestJpegUrl(length: number): Promise<string> {
  const prefix = dataUrl(Buffer.alloc(0)).length;
  return jpegUrl(Math.floor((length - prefix) / 4) * 3);
}
