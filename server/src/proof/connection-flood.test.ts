// One client opens far more slow-header connections than the service has files for; another
// client's requests must still be answered. The flood comes from 127.0.0.2, the probe from
// 127.0.0.1 (all of 127/8 is loopback), against a service whose file limit is lowered so that a
// few hundred sockets suffice.
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { rawRequest } from './raw-http';
import { scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';

const FILE_LIMIT = 400;
const PER_CLIENT = 50;
const FLOOD = 600;
const FLOOD_FROM = '127.0.0.2';
/** Generous: the probe takes milliseconds when it is answered at all. */
const ANSWER_WITHIN_MS = 2000;

const scratch = scratchFolder('zelvar-flood-');
let service: ServiceProcess | undefined;
const flood: net.Socket[] = [];

beforeAll(async () => {
  service = await startService({
    databaseFile: path.join(scratch.dir, 'zelvar.db'),
    fileLimit: FILE_LIMIT,
    env: { CONNECTIONS_PER_CLIENT: String(PER_CLIENT) },
  });
}, 120_000);

afterAll(async () => {
  for (const socket of flood) socket.destroy();
  await service?.stop();
  scratch.remove();
}, 30_000);

/** Opens a connection that sends half a request head and then nothing; resolves once connected or refused. */
function slowHead(port: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: FLOOD_FROM });
    flood.push(socket);
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
    socket.on('connect', () => {
      socket.write('GET / HTTP/1.1\r\nhost: 127.0.0.1\r\n');
      resolve();
    });
  });
}

describe(`a flood of ${FLOOD} slow-header connections from one address`, () => {
  it('leaves another client answered at once, and holds no more of the flood than its cap', async () => {
    if (service === undefined) throw new Error('no service');
    const port = service.port;
    await Promise.all(Array.from({ length: FLOOD }, () => slowHead(port)));
    // Give the service a moment to accept (and refuse) the whole flood.
    await new Promise((resolve) => setTimeout(resolve, 500));

    for (const target of ['/healthz', `${API_PREFIX}/${pathOf(ENDPOINTS.fixtures)}`]) {
      const answer = await rawRequest(port, { method: 'GET', target }, ANSWER_WITHIN_MS);
      expect(answer.status, target).toBe(200);
    }
    const held = flood.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
    expect(held).toBeLessThanOrEqual(PER_CLIENT);
    expect(service.alive()).toBe(true);
  }, 60_000);
});
