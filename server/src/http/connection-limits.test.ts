/*
 * Checks the connection limits in two ways: the numbers are worked out from sample text and fixed
 * arguments, and the behaviour is observed on a real HTTP server on the loopback address. Each
 * live test starts its own server with small limits, talks to it over raw sockets and reads
 * whatever comes back until the connection closes. The sockets are shared with the clean-up, which
 * runs after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { answerClientError } from './client-errors';
import { applyConnectionLimits, defaultConnectionLimits, openFileLimit } from './connection-limits';

/**
 * The hard limit stays at 524288 whatever is passed, so a parser that read the wrong column would
 * fail.
 */
const limitsText = (soft: string): string =>
  `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                524288               files\n`;

describe('the open-file limit', () => {
  it.each([
    ['a number', limitsText('20000'), 20000],
    ['unlimited', limitsText('unlimited'), Number.MAX_SAFE_INTEGER],
    ['no such line', 'Max processes 100 100 processes\n', 1024],
    ['garbage', limitsText('lots'), 1024],
  ])('reads %s', (_what, text, expected) => {
    expect(openFileLimit(text)).toBe(expected);
  });

  // 20000 open files less the 64 kept free leaves 19936.
  it('keeps the total cap below the file limit', () => {
    expect(defaultConnectionLimits(256, 20000)).toEqual({ headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, perClient: 256, total: 19936 });
  });
});

describe('limits on a live server', () => {
  let server: http.Server | undefined;
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    // The sockets go first, because close calls back only once every connection has ended.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server?.close(resolve));
  });

  async function listen(perClient: number, headersTimeoutMs: number): Promise<number> {
    server = http.createServer((_request, response) => response.end('ok'));
    server.on('clientError', answerClientError);
    // Must come before listen, which is when Node reads the checking interval. The request limit
    // is twice the head limit, so a slow head runs into the head limit first.
    applyConnectionLimits(server, { headersTimeoutMs, requestTimeoutMs: headersTimeoutMs * 2, perClient, total: 100 });
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    return (server?.address() as AddressInfo).port;
  }

  /** Sends `bytes` and collects what comes back until the server closes the connection. */
  function exchange(port: number, bytes: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port });
      sockets.push(socket);
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      // A reset would otherwise throw as an unhandled error; close still follows it and resolves
      // with the text so far.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(text));
      socket.write(bytes);
    });
  }

  it('answers a head that does not arrive in time with a JSON 408, and closes it', async () => {
    const port = await listen(10, 300);
    // The blank line that ends a head is left out, so the server keeps waiting until the 300 ms
    // run out.
    const answer = await exchange(port, 'GET / HTTP/1.1\r\nhost: x\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/content-type: application\/json/);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: 'Request did not arrive in time' });
  });

  it('closes connections over the cap from one address at once, and serves the rest', async () => {
    const port = await listen(3, 10_000);
    const held = [1, 2, 3].map(() => net.connect({ host: '127.0.0.1', port }));
    sockets.push(...held);
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
    // The fourth connection takes the count to 4, over the cap of 3, and is destroyed without an
    // answer.
    expect(await exchange(port, 'GET / HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n')).toBe('');
    held[0]?.destroy();
    // Gives the server time to notice the close and lower its count to 2, so that the next
    // connection is the third again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await exchange(port, 'GET / HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n')).toMatch(/^HTTP\/1\.1 200 /);
  });
});
