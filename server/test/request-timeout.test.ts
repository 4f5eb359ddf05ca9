import { connect } from 'node:net';
import { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KemuServer } from '../src/app';
import { startServer } from './helpers';

describe('a request that does not arrive whole', () => {
  let server: KemuServer;
  let port: number;

  beforeEach(async () => {
    server = await startServer(true, { requestTimeoutMs: 200 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterEach(() => server.app.close());

  /** Sends the text and gives all the server answers until it closes the connection. */
  const answerTo = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  const headers = (length: number) =>
    'POST /api/auth/sign-in/ HTTP/1.1\r\nHost: localhost\r\n' +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n`;

  it.each([
    ['its headers and part of its body', `${headers(100)}\r\n{"email":"owner@`],
    ['part of its headers', headers(100)],
  ])('is answered 408 and its connection closed after %s', async (_case, text) => {
    expect(await answerTo(text)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('leaves a whole request alone', async () => {
    const body = '{"email":"nobody@demo.test","password":"not-it"}';
    const answer = answerTo(`${headers(body.length)}Connection: close\r\n\r\n${body}`);
    expect(await answer).toMatch(/^HTTP\/1\.1 401 /);
  });
});
