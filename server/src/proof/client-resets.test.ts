// A client that resets its connection (as a browser drops a spare socket it never used) ends that
// connection and nothing else: at every stage of a request, on the fast lane and on Node's path
// alone, the service goes on answering and no error escapes as uncaught. Time-outs are short
// here so that each stage is reached in a moment.
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../../../contract';
import { applyConnectionLimits } from '../http/connection-limits';
import { closeGracefully } from '../shutdown';
import { listenOnLoopback, startTestApp, type TestApp } from '../test-support/test-app';

const HEAD_TIMEOUT_MS = 300;
/** Pipelined reads enough to fill both sockets' buffers on loopback, so the service is left writing. */
const PIPELINED_FOR_BACKLOG = 6000;

const uncaught: unknown[] = [];
const onUncaught = (error: unknown): void => {
  uncaught.push(error);
};
beforeAll(() => {
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onUncaught);
});
afterAll(() => {
  process.off('uncaughtException', onUncaught);
  process.off('unhandledRejection', onUncaught);
});

interface Service {
  test: TestApp;
  port: number;
  /** The service's end of each connection, in the order they arrived. */
  sockets: net.Socket[];
}

async function startService(fastLane: boolean): Promise<Service> {
  const test = await startTestApp({ fastLane });
  applyConnectionLimits(test.app.server, { headersTimeoutMs: HEAD_TIMEOUT_MS, requestTimeoutMs: 2 * HEAD_TIMEOUT_MS, perClient: 10_000, total: 10_000 });
  const sockets: net.Socket[] = [];
  test.app.server.on('connection', (socket: net.Socket) => sockets.push(socket));
  return { test, port: await listenOnLoopback(test.app), sockets };
}

const get = (path: string, port: number): string => `GET ${API_PREFIX}/${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;

/** A client as a browser holds one: it keeps its end open after the service's, until it resets. */
interface Client {
  socket: net.Socket;
  /** The service's end of it. */
  served: net.Socket;
  received(): string;
  /** Resolves once the client has read `text`. */
  reads(text: string): Promise<void>;
}

function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const look = (): void => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error(`never came: ${what}`));
      else setTimeout(look, 5);
    };
    look();
  });
}

async function connect(service: Service, options: { reading?: boolean } = {}): Promise<Client> {
  const before = service.sockets.length;
  const socket = net.connect({ host: '127.0.0.1', port: service.port, allowHalfOpen: true });
  // The client's own error (the reset it caused, a write after it) is not what is tested.
  socket.on('error', () => undefined);
  let text = '';
  if (options.reading === false) socket.pause();
  else socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  await until(() => service.sockets.length > before, 'the connection');
  const served = service.sockets[before];
  if (served === undefined) throw new Error('no connection arrived');
  return {
    socket, served, received: () => text,
    reads: (wanted) => until(() => text.includes(wanted), `"${wanted}" from the service`),
  };
}

async function sequentially<T>(steps: readonly (() => Promise<T>)[]): Promise<T[]> {
  const done: T[] = [];
  for (const step of steps) done.push(await step());
  return done;
}

/** Resets the client's connection and waits until the service's end of it has closed. */
async function reset(client: Client): Promise<void> {
  const closed = client.served.destroyed ? Promise.resolve() : new Promise((resolve) => client.served.once('close', resolve));
  client.socket.resetAndDestroy();
  await closed;
}

async function healthStatus(port: number): Promise<number> {
  const answer = await fetch(`http://127.0.0.1:${port}/healthz`, { signal: AbortSignal.timeout(5000) });
  return answer.status;
}

/** Each stage leaves the client's connection just where it is then reset. */
const STAGES: readonly [string, (service: Service) => Promise<Client>][] = [
  ['idle before any byte', (service) => connect(service)],
  ['idle past the head time-out, reset as the 408 is written', async (service) => {
    const client = await connect(service);
    // Runs before the service's own handler writes the 408, so that its write meets the reset.
    const resetFirst = (_error: Error, socket: net.Socket): void => {
      if (socket === client.served) client.socket.resetAndDestroy();
    };
    service.test.app.server.prependOnceListener('clientError', resetFirst);
    await until(() => client.socket.destroyed, 'the head time-out');
    return client;
  }],
  ['after the 408, with the client still open', async (service) => {
    const client = await connect(service);
    await client.reads('HTTP/1.1 408 ');
    await until(() => client.socket.readableEnded || client.served.writableFinished, 'the end of the 408');
    return client;
  }],
  ['inside a partial head', async (service) => {
    const client = await connect(service);
    client.socket.write(`GET ${API_PREFIX}/fixtures HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nAccept-Enc`);
    await until(() => client.served.bytesRead > 0, 'the partial head');
    return client;
  }],
  ...(['records', 'feed'] as const).map((path): [string, (service: Service) => Promise<Client>] => [`inside a POST ${path} body`, async (service) => {
    const client = await connect(service);
    const head = `POST ${API_PREFIX}/${path} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nContent-Type: text/plain\r\nContent-Length: 200\r\n\r\n`;
    client.socket.write(`${head}{"year":18,`);
    await until(() => client.served.bytesRead > head.length, 'the body begun');
    return client;
  }]),
  ['while a large answer is written to a reader that stopped reading', async (service) => {
    const client = await connect(service, { reading: false });
    client.socket.write(get('fixtures', service.port).repeat(PIPELINED_FOR_BACKLOG));
    await until(() => client.served.writableLength > 0, 'answers waiting to be written');
    return client;
  }],
  ['after the client sent its requests and its end, unread', async (service) => {
    const client = await connect(service, { reading: false });
    client.socket.end(get('fixtures', service.port).repeat(3));
    await until(() => client.served.readableEnded, 'the end read');
    return client;
  }],
  ['between two pipelined requests', async (service) => {
    const client = await connect(service);
    client.socket.write(get('fixtures', service.port) + get('results', service.port).slice(0, 20));
    await client.reads('HTTP/1.1 200 ');
    return client;
  }],
  ['idle on a kept-alive connection after an answer', async (service) => {
    const client = await connect(service);
    client.socket.write(get('fixtures', service.port));
    await client.reads('HTTP/1.1 200 ');
    return client;
  }],
];

describe.each([['on the fast lane', true], ["on Node's path alone", false]])('a client resetting its connection, %s', (_path, fastLane) => {
  let service: Service;

  beforeAll(async () => {
    service = await startService(fastLane);
  });
  afterAll(async () => {
    await service.test.close();
  });
  afterEach(() => {
    uncaught.length = 0;
  });

  it.each(STAGES)('%s: ends that connection only', async (_stage, reach) => {
    const client = await reach(service);
    await reset(client);
    expect(await healthStatus(service.port)).toBe(200);
    expect(uncaught).toEqual([]);
  });

  it('shutdown does not wait for connections with nothing in flight: one that never sent a byte, one answered 408 and left open', async () => {
    const closing = await startService(fastLane);
    const answered = await connect(closing);
    await answered.reads('HTTP/1.1 408 ');
    const fresh = await connect(closing);
    let cut = false;
    const closeAll = closing.test.app.server.closeAllConnections.bind(closing.test.app.server);
    closing.test.app.server.closeAllConnections = () => {
      cut = true;
      closeAll();
    };
    await closeGracefully(closing.test.app, closing.test.db, 3000);
    await closing.test.close().catch(() => undefined);
    expect({ cut, answeredClosed: answered.served.destroyed, freshClosed: fresh.served.destroyed })
      .toEqual({ cut: false, answeredClosed: true, freshClosed: true });
    for (const client of [answered, fresh]) client.socket.destroy();
  });

  it('during shutdown, at every stage at once: the service still closes, soon, with nothing uncaught', async () => {
    const closing = await startService(fastLane);
    // One after another: each takes the connection that arrives next.
    const clients = await sequentially([
      () => connect(closing),
      async () => {
        const client = await connect(closing);
        client.socket.write(`GET ${API_PREFIX}/fixtures HTTP/1.1\r\nHost: 127.0.0.1:${closing.port}\r\n`);
        await until(() => client.served.bytesRead > 0, 'the partial head');
        return client;
      },
      async () => {
        const client = await connect(closing, { reading: false });
        client.socket.write(get('fixtures', closing.port).repeat(PIPELINED_FOR_BACKLOG));
        await until(() => client.served.writableLength > 0, 'answers waiting to be written');
        return client;
      },
    ]);
    const graceMs = 10_000;
    const started = Date.now();
    const closed = closeGracefully(closing.test.app, closing.test.db, graceMs);
    await Promise.all(clients.map(reset));
    await closed;
    await closing.test.close().catch(() => undefined);
    // Every connection was reset, so nothing waited for the grace period.
    expect(Date.now() - started).toBeLessThan(graceMs);
    expect(uncaught).toEqual([]);
  });
});
