import { createHash, randomBytes } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { Db, Row } from './db';
import { refuse } from './http';
import { IndexSpec, byId } from './ordered-index';

/**
 * Pictures are kept once, as bytes, each under an unguessable key, and rows
 * hold the key. Replies carry a picture's address, "pictures/<key>" under the
 * API base, which anyone holding it may fetch without a token, as an <img>
 * does; "pictures/<key>/small" is its small copy, for rows that draw it small.
 * The bytes under an address never change, so clients keep them for good.
 */
export interface PictureRow extends Row {
  company_id: number;
  key: string;
  type: string;
  bytes: Buffer;
  /** Strong validator of the bytes. */
  etag: string;
  /** The small copy, made from the bytes when they were kept, as WebP. */
  small: Buffer;
  smallEtag: string;
}

export const PICTURES = 'pictures';

/** A picture as the app sends it: a data URL of an image, in base64. */
const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;
const KEY = /^[0-9a-f]{32}$/;
const ADDRESS = /^pictures\/([0-9a-f]{32})$/;

/** The routes of a picture's bytes and of its small copy, fetched without a token. */
export const PICTURE_ROUTE = '/api/pictures/:key';
export const SMALL_PICTURE_ROUTE = '/api/pictures/:key/small';
export const PICTURE_ROUTES: readonly string[] = [PICTURE_ROUTE, SMALL_PICTURE_ROUTE];

/** The long side of a small copy: a row's circle of 48 px on a 3x screen. */
export const SMALL_SIDE = 160;
const SMALL_TYPE = 'image/webp';
/** Pictures of more pixels are refused before they are decoded (the app sends 1024 px at most). */
const MAX_PIXELS = 4096 * 4096;

/** Cached for a year and never asked again: an address always holds the same bytes. */
const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
/** A picture opened on its own runs nothing, whatever its type. */
const INERT = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

// A request's pictures are decoded once: nothing of them is worth keeping in libvips' cache.
sharp.cache(false);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The raster kinds a browser draws, each known by its own first bytes. */
const RASTERS: ReadonlyArray<readonly [type: string, starts: (head: Buffer) => boolean]> = [
  ['image/jpeg', (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff],
  ['image/png', (head) => head.subarray(0, 8).equals(PNG_SIGNATURE)],
  ['image/gif', (head) => /^GIF8[79]a$/.test(head.toString('latin1', 0, 6))],
  [
    'image/webp',
    (head) => head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP',
  ],
];

/** The type that the bytes' first bytes show, if they are a raster picture a browser draws. */
export function rasterType(bytes: Buffer): string | undefined {
  return RASTERS.find(([, starts]) => starts(bytes))?.[0];
}

/** The first bytes of a data URL's base64, decoded alone: enough to know the kind. */
function headOf(base64: string): Buffer {
  return Buffer.from(base64.slice(0, 16), 'base64');
}

/**
 * Whether the text is a picture address, or a data URL whose bytes start as a
 * raster picture does, as far as its form goes; the bytes are read in full
 * by `readyPicture`.
 */
export function isPictureText(text: string): boolean {
  const data = DATA_URL.exec(text);
  return data ? rasterType(headOf(data[2])) !== undefined : ADDRESS.test(text);
}

/** The address that replies carry for a kept picture's key. */
export function pictureAddress(key: string | null | undefined): string | null {
  return key ? `pictures/${key}` : null;
}

/** A picture read in full and made small, before the write step that keeps it. */
export interface ReadyPicture {
  readonly ready: true;
  /** The type its first bytes show, which it is served with. */
  type: string;
  bytes: Buffer;
  small: Buffer;
}

function isReadyPicture(value: unknown): value is ReadyPicture {
  return typeof value === 'object' && value !== null && (value as ReadyPicture).ready === true;
}

/**
 * The bytes with their small copy, if they are a raster picture a browser
 * draws that sharp reads in full; undefined for anything else. Its first
 * frame, turned as its EXIF says (as a browser draws it), at most
 * `SMALL_SIDE` px on its long side.
 */
export async function readyPicture(bytes: Buffer): Promise<ReadyPicture | undefined> {
  const type = rasterType(bytes);
  if (!type) {
    return undefined;
  }
  try {
    const small = await sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize(SMALL_SIDE, SMALL_SIDE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 70 })
      .toBuffer();
    return { ready: true, type, bytes, small };
  } catch {
    return undefined;
  }
}

/** A sent picture text, ready to keep: a data URL read in full (undefined: no picture), an address as it is. */
export async function readyPictureOf(text: string): Promise<string | ReadyPicture | undefined> {
  const data = DATA_URL.exec(text);
  return data ? readyPicture(Buffer.from(data[2], 'base64')) : text;
}

const BY_KEY: IndexSpec<PictureRow> = { group: (p) => p.key, order: byId };
const BY_BYTES: IndexSpec<PictureRow> = {
  group: (p) => `${p.company_id}/${p.etag}`,
  order: byId,
};

function pictureOfKey(db: Db, key: string): PictureRow | undefined {
  return db.indexed(PICTURES, BY_KEY).group(key)[0];
}

const etagOf = (bytes: Buffer, type: string) =>
  `"${createHash('sha256').update(bytes).update(type).digest('base64url')}"`;

/** Keeps the picture for the company (once: the same bytes share a key) and gives its key. */
export function keepReadyPicture(db: Db, company_id: number, picture: ReadyPicture): string {
  const { type, bytes, small } = picture;
  const etag = etagOf(bytes, type);
  const same = db.indexed(PICTURES, BY_BYTES).group(`${company_id}/${etag}`)[0];
  if (same) {
    return same.key;
  }
  const key = randomBytes(16).toString('hex');
  const smallEtag = etagOf(small, SMALL_TYPE);
  db.insert<PictureRow>(PICTURES, { company_id, key, type, bytes, etag, small, smallEtag });
  return key;
}

/**
 * The key of a picture as a body sends it: a ready picture is kept, an address
 * must be one of the company's own pictures; undefined for anything else.
 */
export function keepPicture(
  db: Db,
  company_id: number,
  sent: string | ReadyPicture,
): string | undefined {
  if (isReadyPicture(sent)) {
    return keepReadyPicture(db, company_id, sent);
  }
  const key = ADDRESS.exec(sent)?.[1];
  const kept = key === undefined ? undefined : pictureOfKey(db, key);
  return kept?.company_id === company_id ? kept.key : undefined;
}

/** Drops the picture of the key, its small copy with it, unless `stillUsed`; inside a write, undone with it. */
export function dropPicture(db: Db, key: string | null, stillUsed: (key: string) => boolean) {
  const kept = key ? pictureOfKey(db, key) : undefined;
  if (kept && !stillUsed(kept.key)) {
    db.remove(PICTURES, kept);
  }
}

/** Whether an If-None-Match header names the validator. */
function isFresh(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) {
    return false;
  }
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** Bytes with their type, cached for good, 304 when unchanged. */
function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  type: string,
  bytes: Buffer,
  etag: string,
): FastifyReply {
  reply
    .header('cache-control', CACHE_FOR_GOOD)
    .header('etag', etag)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', INERT);
  if (isFresh(request, etag)) {
    return reply.code(304).send();
  }
  return reply.type(type).send(bytes);
}

/** GET /api/pictures/<key> and /api/pictures/<key>/small: the picture, or its small copy. */
export function pictureRoutes(app: FastifyInstance, db: Db): void {
  const kept = (request: FastifyRequest) => {
    const { key } = request.params as { key: string };
    return (KEY.test(key) && pictureOfKey(db, key)) || refuse(404, 'not_found');
  };
  app.get(PICTURE_ROUTE, async (request, reply) => {
    const picture = kept(request);
    return sendPicture(request, reply, picture.type, picture.bytes, picture.etag);
  });
  app.get(SMALL_PICTURE_ROUTE, async (request, reply) => {
    const picture = kept(request);
    return sendPicture(request, reply, SMALL_TYPE, picture.small, picture.smallEtag);
  });
}
