// The real service, as a browser leaves it a spare socket: connected, nothing sent, kept past the
// head's time-out (answered 408), then dropped with a reset. The service goes on answering, with
// nothing on its error output, on the fast lane and with it off.
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultConnectionLimits } from '../http/connection-limits';
import { scratchServices } from './scratch-services';

const HEAD_TIMEOUT_MS = defaultConnectionLimits(1).headersTimeoutMs;
const services = scratchServices('zelvar-reset-', 'stop');

/** Node looks for expired heads only once a second; a busy machine adds to that. */
const ANSWER_WITHIN_MS = HEAD_TIMEOUT_MS + 5000;

/** Connects, sends nothing, waits past the head time-out (for its 408) and resets; resolves with what the service sent. */
function spareSocketDropped(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, allowHalfOpen: true });
    let received = '';
    const drop = (): void => {
      clearTimeout(deadline);
      socket.resetAndDestroy();
      // A moment for the reset to reach the service before it is asked again.
      setTimeout(() => resolve(received), 200);
    };
    const deadline = setTimeout(drop, ANSWER_WITHIN_MS);
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // The service's end of the 408: the client keeps its own end open, as a browser's spare socket does.
    socket.on('end', drop);
  });
}

// The two wait out the time-out side by side.
describe.concurrent('a spare socket dropped after the head time-out', () => {
  it.each([['on', 'the fast lane'], ['off', "Node's path alone"]])(
    'FAST_LANE=%s (%s): leaves the service answering, with no error logged',
    async (fastLane) => {
      const service = await services.start({ databaseFile: path.join(services.dir, `lane-${fastLane}.db`), env: { FAST_LANE: fastLane } });
      const received = await spareSocketDropped(service.port);
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      const health = await fetch(`${service.base}/healthz`, { signal: AbortSignal.timeout(5000) });
      expect({ status: health.status, alive: service.alive(), errors: service.errors() }).toEqual({ status: 200, alive: true, errors: '' });
    },
    60_000,
  );
});
