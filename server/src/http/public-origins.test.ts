// The names the service answers writes to: its public origins, or by default the loopback names on
// the port it listens on; a trusted proxy's X-Forwarded-Host stands for the Host, anyone else's not.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { prepareDatabase } from '../setup/prepare-database';
import { loadAnswers } from '../answers/league-build';
import { scratchDatabase, type ScratchDatabase } from '../test-support/backends';
import { tinyLeague } from '../test-support/tiny-league';
import { rawRequest } from '../proof/raw-http';
import { listeningLoopbackOrigins, loopbackOrigins, originsWhileListening } from './public-origins';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';

/**
 * Sends feedback posts under various Host, Origin and X-Forwarded-Host headers and checks whether
 * the service takes them (200) or refuses the host (421). The first group talks over real
 * connections to a service on a free loopback port, the second injects requests so that it can
 * choose the client's address. Both get their service from serviceOn, which gives each group a
 * database of its own. The last group needs no service: it starts and stops a bare HTTP server and
 * checks that the list of origins follows it.
 */
const FEED = `${API_PREFIX}/${pathOf(ENDPOINTS.feed)}`;
const BODY = '{"name":"Asha","text":"Great app"}';

async function serviceOn(options: { publicOrigins?: readonly string[]; trustProxy?: readonly string[] }) {
  const scratch: ScratchDatabase = await scratchDatabase('sqlite');
  const { db } = await prepareDatabase(scratch.target, tinyLeague);
  // The answers are loaded from the database, so it has to be prepared first. The options are
  // spread last and so win over the values given here.
  const app = await buildApp({ db, answers: await loadAnswers(db), feedRateLimit: 1000, ...options });
  // The app closes first, while its database is still open, and the scratch database is removed
  // once nothing is connected to it.
  return { app, close: async () => { await app.close(); await db.destroy(); await scratch.remove(); } };
}

describe('by default, listening on loopback', () => {
  let service: Awaited<ReturnType<typeof serviceOn>>;
  let port = 0;
  beforeAll(async () => {
    service = await serviceOn({});
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system choose, so the real port can be read only after listening.
    port = (service.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => { await service.close(); });

  // A client library would not send a Host of our choosing.
  const post = (host: string, origin?: string) => rawRequest(port, {
    method: 'POST', target: FEED, body: BODY, headers: { host, ...(origin === undefined ? {} : { origin }) },
  });

  it.each([
    ['127.0.0.1', 200], ['localhost', 200], ['[::1]', 200], ['LocalHost', 200],
  ])('takes feedback from its own page at %s on its port', async (name, status) => {
    const reply = await post(`${name}:${port}`, `http://${name.toLowerCase()}:${port}`);
    expect(reply.status).toBe(status);
  });

  it.each([
    ['a rebound name', `evil.example:${port}`, `http://evil.example:${port}`],
    ['a loopback name on another port', `localhost:${port + 1}`, undefined],
    ['the address of another interface', `192.168.1.20:${port}`, undefined],
  ])('answers 421 to %s', async (_case, host, origin) => {
    // Two of the rows send no Origin, so their refusal cannot come from one that fails to match.
    const reply = await post(host, origin);
    expect(reply.status).toBe(421);
    expect(JSON.parse(reply.body.toString())).toEqual({ error: `This service does not answer to the host ${host}` });
  });

  it('answers reads and health checks whatever the Host, as a load balancer asks by address', async () => {
    for (const url of ['/healthz', `${API_PREFIX}/${pathOf(ENDPOINTS.fixtures)}`]) {
      const reply = await rawRequest(port, { method: 'GET', target: url, headers: { host: `10.0.3.7:${port}` } });
      expect(reply.status).toBe(200);
    }
  });
});

describe('behind a proxy', () => {
  let service: Awaited<ReturnType<typeof serviceOn>>;
  beforeAll(async () => {
    service = await serviceOn({ publicOrigins: ['https://zelvar.example.org'], trustProxy: ['10.0.0.5'] });
  });
  afterAll(async () => { await service.close(); });

  it.each([
    ['the public name, from the trusted proxy', '10.0.0.5', { host: '10.0.9.9:8100', 'x-forwarded-host': 'zelvar.example.org' }, 200],
    ['the public name as Host, from the trusted proxy', '10.0.0.5', { host: 'zelvar.example.org' }, 200],
    ['a forged forwarded host from a client', '10.0.0.77', { host: '10.0.9.9:8100', 'x-forwarded-host': 'zelvar.example.org' }, 421],
    ['another name, forwarded by the trusted proxy', '10.0.0.5', { host: 'zelvar.example.org', 'x-forwarded-host': 'evil.example' }, 421],
  ])('%s → %s', async (_case, remoteAddress, headers, status) => {
    const reply = await service.app.inject({
      method: 'POST', url: FEED, payload: BODY, remoteAddress,
      headers: { 'content-type': 'text/plain', origin: 'https://zelvar.example.org', ...headers },
    });
    expect(reply.statusCode).toBe(status);
  });
});

describe('the origins found each time the server listens', () => {
  it('follows the server to its new port when it listens again, and finds none while it does not listen', async () => {
    const server = http.createServer();
    // Made once, before the server first listens; the function it returns is asked again after
    // each change and must give the state at that moment.
    const origins = originsWhileListening(server, listeningLoopbackOrigins);
    const listenOn = async (): Promise<number> => {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return (server.address() as AddressInfo).port;
    };
    const first = await listenOn();
    expect(origins()).toContain(`http://127.0.0.1:${first}`);
    await new Promise((resolve) => server.close(resolve));
    expect(origins()).toEqual([]);
    // Another port: a new free one, as the first may be handed out again.
    const blocker = http.createServer();
    // Holding the first port keeps the system from handing it out again, without which the two
    // ports could be equal and a stale list would go unnoticed.
    await new Promise<void>((resolve) => blocker.listen(first, '127.0.0.1', resolve));
    try {
      const second = await listenOn();
      expect(second).not.toBe(first);
      // Compared as a whole list, so an origin left over from the first port would fail here.
      expect(origins()).toEqual(loopbackOrigins(second));
    } finally {
      // Closing a server that is not listening passes an error to the callback, which here merely
      // resolves the promise, so the blocker is still closed if the second listen failed.
      await new Promise((resolve) => server.close(resolve));
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});
