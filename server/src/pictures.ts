import { createHash, randomBytes } from 'node:crypto';
import { FastifyInstance, FastifyRequest } from 'fastify';

import { Db, Row } from './db';
import { refuse } from './http';
import { IndexSpec, byId } from './ordered-index';

/**
 * Pictures are kept once, as bytes, each under an unguessable key, and rows
 * hold the key. Replies carry a picture's address, "pictures/<key>" under the
 * API base, which anyone holding it may fetch without a token, as an <img>
 * does; the bytes under an address never change, so clients keep them for good.
 */
export interface PictureRow extends Row {
  company_id: number;
  key: string;
  type: string;
  bytes: Buffer;
  /** Strong validator of the bytes. */
  etag: string;
}

export const PICTURES = 'pictures';

/** A picture as the app sends it: a data URL of an image, in base64. */
const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;
const KEY = /^[0-9a-f]{32}$/;
const ADDRESS = /^pictures\/([0-9a-f]{32})$/;

/** The route of a picture's bytes, fetched without a token. */
export const PICTURE_ROUTE = '/api/pictures/:key';

/** Cached for a year and never asked again: an address always holds the same bytes. */
const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
/** A picture opened on its own runs nothing, whatever its type (SVG holds scripts). */
const INERT = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** Whether the text is an image data URL or a picture address, as far as its form goes. */
export function isPictureText(text: string): boolean {
  return DATA_URL.test(text) || ADDRESS.test(text);
}

/** The address that replies carry for a kept picture's key. */
export function pictureAddress(key: string | null | undefined): string | null {
  return key ? `pictures/${key}` : null;
}

const BY_KEY: IndexSpec<PictureRow> = { group: (p) => p.key, order: byId };
const BY_BYTES: IndexSpec<PictureRow> = {
  group: (p) => `${p.company_id}/${p.etag}`,
  order: byId,
};

function pictureOfKey(db: Db, key: string): PictureRow | undefined {
  return db.indexed(PICTURES, BY_KEY).group(key)[0];
}

/** Keeps the bytes for the company (once: the same bytes share a key) and gives their key. */
export function keepPictureBytes(db: Db, company_id: number, type: string, bytes: Buffer): string {
  const etag = `"${createHash('sha256').update(bytes).update(type).digest('base64url')}"`;
  const same = db.indexed(PICTURES, BY_BYTES).group(`${company_id}/${etag}`)[0];
  if (same) {
    return same.key;
  }
  const key = randomBytes(16).toString('hex');
  db.insert<PictureRow>(PICTURES, { company_id, key, type, bytes, etag });
  return key;
}

/**
 * The key of a picture as a body sends it: a data URL is kept, an address must
 * be one of the company's own pictures; undefined for anything else.
 */
export function keepPicture(db: Db, company_id: number, sent: string): string | undefined {
  const data = DATA_URL.exec(sent);
  if (data) {
    return keepPictureBytes(db, company_id, data[1], Buffer.from(data[2], 'base64'));
  }
  const key = ADDRESS.exec(sent)?.[1];
  const kept = key === undefined ? undefined : pictureOfKey(db, key);
  return kept?.company_id === company_id ? kept.key : undefined;
}

/** Drops the picture of the key unless `stillUsed`; inside a write, undone with it. */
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

/** GET /api/pictures/<key>: the bytes with their type, cached for good, 304 when unchanged. */
export function pictureRoutes(app: FastifyInstance, db: Db): void {
  app.get(PICTURE_ROUTE, async (request, reply) => {
    const { key } = request.params as { key: string };
    const picture = (KEY.test(key) && pictureOfKey(db, key)) || refuse(404, 'not_found');
    reply
      .header('cache-control', CACHE_FOR_GOOD)
      .header('etag', picture.etag)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', INERT);
    if (isFresh(request, picture.etag)) {
      return reply.code(304).send();
    }
    return reply.type(picture.type).send(picture.bytes);
  });
}
