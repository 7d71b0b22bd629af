// The real service under 50 concurrent feedback clients: each answered message is stored once.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendFeedbackLoad, type Outcome } from './feedback-load';
import { LOAD_RATE_LIMIT, scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';
import { countOutcomes, readDatabase, storageProblems } from './stored-feedback';

const scratch = scratchFolder('zelvar-load-');
const databaseFile = path.join(scratch.dir, 'zelvar.db');
let service: ServiceProcess | undefined;

beforeAll(async () => {
  // The limit is passed in because the whole load comes from one machine: a message refused for
  // its rate would not count as `ok` and would fail the first test.
  service = await startService({ databaseFile, feedRateLimit: LOAD_RATE_LIMIT });
}, 120_000);

afterAll(async () => {
  await service?.stop();
  scratch.remove();
}, 30_000);

describe('1,000 feedback messages from 50 concurrent clients', () => {
  // Filled by the first test and read by the second, so the order matters: run alone, the second
  // finds an empty list and fails at 0 against 1000.
  let outcomes: Outcome[] = [];

  it('answers every one of them ok', async () => {
    if (service === undefined) throw new Error('no service');
    outcomes = await sendFeedbackLoad({ port: service.port, total: 1000, clients: 50 });
    // Numbered before filtering, so `n` is the place in the full list of outcomes; the message
    // gives the full count, though only five are shown.
    const notOk = outcomes.map((o, n) => ({ n, ...o })).filter((o) => o.kind !== 'ok');
    expect(notOk.slice(0, 5), `${notOk.length} not ok\n${service.errors()}`).toEqual([]);
  }, 60_000);

  it('stores each answered message exactly once, whole, and nothing else', () => {
    // Checked first, since an empty list of outcomes compared with an empty table could otherwise
    // look free of problems.
    expect(countOutcomes(outcomes).ok).toBe(1000);
    // The service is still running here; it is stopped only in `afterAll`.
    const { rows, integrity } = readDatabase(databaseFile);
    expect(storageProblems(rows, outcomes)).toEqual([]);
    expect(rows).toHaveLength(1000);
    expect(integrity).toEqual(['ok']);
  });

  it('still answers afterwards', async () => {
    if (service === undefined) throw new Error('no service');
    const health = await fetch(`${service.base}/healthz`);
    expect(health.status).toBe(200);
    expect(service.errors()).toBe('');
  });
});
