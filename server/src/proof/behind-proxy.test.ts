// Through a real nginx in front, as README recommends: each client is limited on its own, by the
// address nginx forwards, and the host the client asked for is the one checked. Without the
// proxy trusted, every client shares nginx's address and one limit.
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../../tools/harness/free-port';
import { startNginxProxy, type NginxProxy } from '../../../tools/harness/nginx-proxy';
import { scratchServices } from './scratch-services';

const LIMIT = 5;
const CLIENTS = Array.from({ length: 7 }, (_, i) => `127.0.0.${i + 2}`);
const services = scratchServices('zelvar-proxy-', 'stop');

interface Answer {
  status: number;
  body: string;
}

/** One post from `localAddress`; a client library would not let the test choose Host and the source address together. */
function post(port: number, localAddress: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, localAddress, method: 'POST', path: '/zelvar/admin/feed', headers: { connection: 'close', ...headers }, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => { body += chunk; });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.once('error', reject);
    request.end(JSON.stringify({ name: `fan at ${localAddress}`, text: 'Great app' }));
  });
}

/** Every client posts the limit and one more, in turns, so that no client finishes first. */
async function postsFromEveryClient(port: number, headers: Record<string, string> = {}): Promise<Record<string, number[]>> {
  const statuses: Record<string, number[]> = Object.fromEntries(CLIENTS.map((client) => [client, []]));
  for (let round = 0; round <= LIMIT; round++) {
    for (const client of CLIENTS) statuses[client]!.push((await post(port, client, headers)).status);
  }
  return statuses;
}

const EACH_ON_ITS_OWN = [...Array<number>(LIMIT).fill(200), 429];

describe('behind nginx', () => {
  let proxy: NginxProxy;
  let untrusted: NginxProxy;
  beforeAll(async () => {
    const trustedPort = await freePort();
    proxy = await startNginxProxy(trustedPort);
    await services.start({
      databaseFile: path.join(services.dir, 'trusted.db'), feedRateLimit: LIMIT, port: trustedPort,
      env: { TRUST_PROXY: '127.0.0.1', PUBLIC_ORIGIN: `http://127.0.0.1:${proxy.port}` },
    });
    const untrustedPort = await freePort();
    untrusted = await startNginxProxy(untrustedPort);
    await services.start({
      databaseFile: path.join(services.dir, 'untrusted.db'), feedRateLimit: LIMIT, port: untrustedPort,
      // nginx asks under the upstream's address (its default Host): that is a name of the service too here.
      env: { PUBLIC_ORIGIN: `http://127.0.0.1:${untrusted.port},http://127.0.0.1:${untrustedPort}` },
    });
  }, 240_000);
  afterAll(async () => {
    await proxy?.stop();
    await untrusted?.stop();
  });

  it('limits each of seven clients on its own when the proxy is trusted', async () => {
    const statuses = await postsFromEveryClient(proxy.port, { origin: `http://127.0.0.1:${proxy.port}` });
    expect(statuses).toEqual(Object.fromEntries(CLIENTS.map((client) => [client, EACH_ON_ITS_OWN])));
  }, 60_000);

  it('believes no forwarded headers from a proxy it was not told of: the clients share one limit', async () => {
    const statuses = Object.values(await postsFromEveryClient(untrusted.port, { 'x-forwarded-for': '10.9.9.9' })).flat();
    expect(statuses.filter((status) => status === 200)).toHaveLength(LIMIT);
    expect(statuses.filter((status) => status !== 200).every((status) => status === 429)).toBe(true);
  }, 60_000);

  it('answers 421 when the client asked for a name that is not the public one, through the proxy', async () => {
    const answer = await post(proxy.port, '127.0.0.9', { host: `evil.example:${proxy.port}`, origin: `http://evil.example:${proxy.port}` });
    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.body)).toEqual({ error: `This service does not answer to the host evil.example:${proxy.port}` });
  }, 30_000);
});
