/**
 * Refused sign-ups against refused sign-ins, over HTTP (a load script, not a
 * test): PORT=3000 npx tsx server/bench/refused-hashing.ts (PORT 0, the
 * default, takes a free one). Sends 2,000 sign-ins with wrong passwords, then,
 * on a fresh server, 2,000 sign-ups with a wrong code while the owner signs in
 * again and again; prints each flood's time, their ratio, and the owner's
 * sign-in times. A refusal that hashes nothing keeps both floods alike and the
 * owner's sign-in fast.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from '../src/app';

const REQUESTS = 2000;
/** Requests on their way at once. */
const PARALLEL = 200;
const EMAIL = 'bench@kemu.test';
const PASSWORD = 'bench-secret-1';

interface Started {
  url: string;
  close: () => Promise<void>;
}

async function start(): Promise<Started> {
  const { app } = await buildServer({ dev: false, demoEmail: EMAIL, demoPassword: PASSWORD });
  await app.listen({ port: Number(process.env['PORT'] ?? 0), host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/auth/`, close: () => app.close() };
}

async function post(url: string, body: object): Promise<number> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  await reply.arrayBuffer();
  return reply.status;
}

/** Sends `REQUESTS` bodies, `PARALLEL` at a time; the answers by status and the time taken. */
async function flood(url: string, body: (i: number) => object) {
  const statuses = new Map<number, number>();
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < REQUESTS) {
      const status = await post(url, body(next++));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return { ms: performance.now() - started, statuses: Object.fromEntries(statuses) };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  let server = await start();
  const signIns = await flood(`${server.url}sign-in/`, (i) => ({
    email: `guess${i}@kemu.test`,
    password: 'not-the-password',
  }));
  await server.close();
  console.log(`${REQUESTS} refused sign-ins: ${ms(signIns.ms)}`, signIns.statuses);

  server = await start();
  const owner: number[] = [];
  let flooding = true;
  const ownerSignsIn = async () => {
    while (flooding) {
      const started = performance.now();
      const status = await post(`${server.url}sign-in/`, { email: EMAIL, password: PASSWORD });
      if (status !== 200) {
        throw new Error(`the owner's sign-in answered ${status}`);
      }
      owner.push(performance.now() - started);
    }
  };
  const signingIn = ownerSignsIn();
  const signUps = await flood(`${server.url}sign-up/`, (i) => ({
    firstName: 'Bench',
    lastName: 'Owner',
    email: `new${i}@kemu.test`,
    password: 'secret-1',
    code: '12345678',
  }));
  flooding = false;
  await signingIn;
  await server.close();
  console.log(`${REQUESTS} refused sign-ups: ${ms(signUps.ms)}`, signUps.statuses);
  console.log(`sign-ups / sign-ins: ${(signUps.ms / signIns.ms).toFixed(2)}`);
  const sorted = [...owner].sort((a, b) => a - b);
  console.log(
    `the owner's ${owner.length} sign-ins during the sign-ups: median ${ms(
      sorted[Math.floor(sorted.length / 2)] ?? 0,
    )}, longest ${ms(sorted.at(-1) ?? 0)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
