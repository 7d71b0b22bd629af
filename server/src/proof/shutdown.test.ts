// SIGTERM to the real service while feedback is being posted and two clients hold half-sent
// requests: the one that finishes within the grace period is answered and stored, the one that
// never finishes is cut, every acknowledged message is stored, and the process exits by itself.
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { sendFeedbackLoad } from './feedback-load';
import { parseAnswer, type RawAnswer } from './raw-http';
import { LOAD_RATE_LIMIT, type ServiceProcess } from '../../../tools/harness/service-process';
import { scratchServices } from './scratch-services';
import { countOutcomes, readDatabase, storageProblems } from './stored-feedback';

const GRACE_MS = 1500;
/** Far above the grace period, far below the minutes a held request used to keep it alive. */
const EXIT_WITHIN_MS = 15_000;
const SIGTERM_AFTER_OK = 100;
const LATE_MESSAGE = { name: 'Late fan', email: 'late@example.org', text: 'Sent slowly, finished in time' };

const services = scratchServices('zelvar-shutdown-', 'kill');

/** A feedback post whose head and first body bytes are sent now; `finish` sends the rest. */
function halfSentPost(port: number, body: string): { finish(): void; answer: Promise<RawAnswer | 'cut'> } {
  const bytes = Buffer.from(body, 'utf8');
  const head = `POST ${API_PREFIX}/${pathOf(ENDPOINTS.feed)} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nconnection: close\r\ncontent-length: ${bytes.length}\r\n\r\n`;
  const socket = net.connect({ host: '127.0.0.1', port });
  socket.write(Buffer.concat([Buffer.from(head, 'latin1'), bytes.subarray(0, 10)]));
  const received: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => received.push(chunk));
  const answer = new Promise<RawAnswer | 'cut'>((resolve) => {
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const data = Buffer.concat(received);
      resolve(data.length === 0 ? 'cut' : parseAnswer(data, 'POST'));
    });
  });
  return { finish: () => socket.write(bytes.subarray(10)), answer };
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | 'too late'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'too late'>((resolve) => {
    timer = setTimeout(() => resolve('too late'), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

describe.each([1, 2])('SIGTERM with WORKERS=%i during feedback posts', (workers) => {
  const databaseFile = path.join(services.dir, `workers-${workers}.db`);

  it('answers what finishes in the grace period, cuts the rest, keeps every acknowledged message and exits', async () => {
    const service = await services.start({
      databaseFile, workers, feedRateLimit: LOAD_RATE_LIMIT, env: { SHUTDOWN_GRACE_MS: String(GRACE_MS) },
    });
    const late = halfSentPost(service.port, JSON.stringify(LATE_MESSAGE));
    const never = halfSentPost(service.port, JSON.stringify({ name: 'Stalled', email: '', text: 'Never finished' }));
    // Both heads must have reached the service before the signal.
    await new Promise((resolve) => setTimeout(resolve, 300));

    let exit: ReturnType<ServiceProcess['exited']> | undefined;
    const outcomes = await sendFeedbackLoad({
      port: service.port, total: 2000, clients: 20,
      onOk: (okSoFar) => {
        if (okSoFar !== SIGTERM_AFTER_OK) return;
        process.kill(service.pid, 'SIGTERM');
        exit = service.exited();
        setTimeout(() => late.finish(), GRACE_MS / 3);
      },
    });
    if (exit === undefined) throw new Error('the load ended before the signal was sent');

    const ended = await within(exit, EXIT_WITHIN_MS);
    expect(ended, service.errors()).toEqual({ code: 0, signal: null });
    expect(service.errors()).toBe('');

    const lateAnswer = await late.answer;
    expect(lateAnswer === 'cut' ? 'cut' : { status: lateAnswer.status, body: lateAnswer.body.toString('utf8') })
      .toEqual({ status: 200, body: '{"ok":true}' });
    expect(await within(never.answer, 1000)).toBe('cut');

    // A request that reached a closing service on a kept connection is turned away in our shape.
    for (const outcome of outcomes) {
      if (outcome.kind === 'refused') expect({ status: outcome.status, body: JSON.parse(outcome.body) }).toEqual({ status: 503, body: { error: expect.any(String) } });
    }
    const counts = countOutcomes(outcomes);
    expect(counts.ok).toBeGreaterThanOrEqual(SIGTERM_AFTER_OK);
    expect(counts.ok).toBeLessThan(2000);
    const { rows, integrity } = readDatabase(databaseFile);
    expect(storageProblems(rows, outcomes, [LATE_MESSAGE])).toEqual([]);
    expect(rows.filter((row) => row.name === LATE_MESSAGE.name)).toHaveLength(1);
    expect(rows.some((row) => row.name === 'Stalled')).toBe(false);
    expect(integrity).toEqual(['ok']);
  }, 120_000);
});
