/**
 * Memory of the stand-in server under floods of code sends and sign-ins, then
 * with many large pictures (a load script, not a test): npx tsx server/bench/memory.ts
 * Prints the heap after a full garbage collection at each step; it should stay
 * flat, and the pictures should cost little more than their bytes.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { jpegUrl } from '../test/raster';

// Hashes run on the thread pool: sized before anything hashes.
process.env['UV_THREADPOOL_SIZE'] ??= '8';
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const SENDS = 60_000;
const SIGN_INS = 10_000;
const STEP = 10_000;
const BATCH = 8;
const PICTURED = 100;
/** Bytes of the largest picture a product takes (its data URL is 1 MiB of text). */
const PICTURE_BYTES = 786_414;

async function main(): Promise<void> {
  const { buildServer } = await import('../src/app');
  const email = 'demo@kemu.app';
  const password = 'kemu-demo-2026';
  const { app, db } = await buildServer({ dev: false, demoEmail: email, demoPassword: password });
  await app.ready();

  let clock = Date.now();
  const heapMb = () => {
    gc();
    gc();
    return (process.memoryUsage().heapUsed / 2 ** 20).toFixed(1);
  };
  const tally = new Map<string, number>();
  const count = (status: number) => tally.set(String(status), (tally.get(String(status)) ?? 0) + 1);
  const report = (phase: string, done: number) => {
    const answers = [...tally].map(([s, n]) => `${s}: ${n}`).join(', ');
    console.log(
      `${phase.padEnd(34)} ${String(done).padStart(6)}  heap ${heapMb().padStart(6)} MB  ` +
        `codes ${db.codes.count}, outbox ${db.codes.outbox.length}, tokens ${db.sessions.count}  (${answers})`,
    );
  };
  const post = async (url: string, payload: object, remoteAddress: string) =>
    count(
      (await app.inject({ method: 'POST', url: `/api/auth/${url}/`, payload, remoteAddress }))
        .statusCode,
    );
  const send = (i: number, from: string) =>
    i % 2
      ? post('verification', { email: `new${i}@load.test` }, from)
      : post('forgot-password', { email: i % 4 ? email : `nobody${i}@load.test` }, from);

  console.log(`heap before: ${heapMb()} MB`);

  // 1. A flood from a few addresses, as fast as it comes: the limits refuse nearly all of it.
  tally.clear();
  for (let i = 1; i <= SENDS; i++) {
    await send(i, `10.0.0.${i % 50}`);
    if (i % STEP === 0) report('code sends, flood from 50 addresses', i);
  }

  // 2. Sends spread over a day from many addresses, one a second: all taken, and all expire.
  tally.clear();
  for (let i = 1; i <= SENDS; i++) {
    clock += 1000;
    db.now = () => clock;
    await send(i, `10.1.${(i >> 8) & 255}.${i & 255}`);
    if (i % STEP === 0) report('code sends, one a second', i);
  }

  // 3. Sign-ins, a second apart: half the owner's right one, half wrong ones from many addresses.
  tally.clear();
  for (let i = 0; i < SIGN_INS; i += BATCH) {
    clock += 1000 * BATCH;
    db.now = () => clock;
    await Promise.all(
      Array.from({ length: BATCH }, (_, k) =>
        (i + k) % 2
          ? post('sign-in', { email, password }, '10.2.0.1')
          : post(
              'sign-in',
              { email: `guess${i + k}@load.test`, password: 'wrong' },
              `10.3.${k}.${(i >> 3) & 255}`,
            ),
      ),
    );
    if ((i + BATCH) % (SIGN_INS / 5) === 0) report('sign-ins', i + BATCH);
  }

  // 4. Products with the largest pictures, each other bytes: kept as bytes, not as text.
  const heldMb = () => {
    gc();
    gc();
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return (heapUsed + arrayBuffers) / 2 ** 20;
  };
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/auth/sign-in/',
    payload: { email, password },
  });
  const authorization = `Bearer ${signIn.json().token}`;
  const before = heldMb();
  tally.clear();
  for (let i = 1; i <= PICTURED; i++) {
    const image = await jpegUrl(PICTURE_BYTES);
    const payload = {
      name: `Pictured ${i}`,
      barcode: `PIC-${i}`,
      typeOfMeasurements: 'UNIT',
      image,
    };
    count(
      (
        await app.inject({
          method: 'POST',
          url: '/api/products/',
          headers: { authorization },
          payload,
        })
      ).statusCode,
    );
  }
  const grown = heldMb() - before;
  const pictures = (PICTURED * PICTURE_BYTES) / 2 ** 20;
  console.log(
    `${PICTURED} products of ${(PICTURE_BYTES / 2 ** 20).toFixed(2)} MB pictures: ` +
      `heap and buffers grew ${grown.toFixed(1)} MB for ${pictures.toFixed(1)} MB of bytes ` +
      `(x${(grown / pictures).toFixed(2)})  (${[...tally].map(([s, n]) => `${s}: ${n}`).join(', ')})`,
  );
  await app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
