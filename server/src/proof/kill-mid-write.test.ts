// The service killed outright in the middle of a feedback load, then started again on the same
// file: nothing answered ok is lost, nothing is stored twice or half, and the service serves on.
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { sendFeedbackLoad, type LoadMessage, type Outcome } from './feedback-load';
import { LOAD_RATE_LIMIT, type ServiceProcess } from '../../../tools/harness/service-process';
import { scratchServices } from './scratch-services';
import { countOutcomes, readDatabase, storageProblems } from './stored-feedback';

/**
 * The kill must fall well inside the load: at 400 ok answers out of 1,000, each of the 50 clients
 * still has messages to send.
 */
const KILL_AFTER_OK = 400;
const services = scratchServices('zelvar-kill-', 'kill');
const databaseFile = path.join(services.dir, 'zelvar.db');
/**
 * Both starts share this databaseFile, so the second process opens exactly what the killed one
 * left behind.
 */
const start = (): Promise<ServiceProcess> => services.start({ databaseFile, feedRateLimit: LOAD_RATE_LIMIT });

describe('SIGKILL in the middle of 1,000 feedback messages', () => {
  let first: ServiceProcess;
  let outcomes: Outcome[] = [];
  let restarted: ServiceProcess;

  // The whole scenario runs once here and the tests below only inspect it. Their order matters:
  // the last one stores an extra row, which the earlier storage check does not expect.
  beforeAll(async () => {
    first = await start();
    let killing: Promise<void> | undefined;
    outcomes = await sendFeedbackLoad({
      port: first.port, total: 1000, clients: 50,
      onOk: (okSoFar) => {
        // The count rises by one per call, so equality fires once: 399 does nothing, 400 kills,
        // 401 does nothing. onOk is not awaited by the load, so the promise is kept for later.
        if (okSoFar === KILL_AFTER_OK) killing = first.kill();
      },
    });
    // The restart waits for the kill to finish, so that two processes do not share the file.
    await killing;
    restarted = await start();
  }, 180_000);

  it('was killed midway, with messages left unanswered', () => {
    const counts = countOutcomes(outcomes);
    expect(first.alive()).toBe(false);
    // At least, not exactly: answers already on their way when the kill was issued can still
    // arrive and count.
    expect(counts.ok).toBeGreaterThanOrEqual(KILL_AFTER_OK);
    // With all 1,000 answered the kill would have come too late, and the storage checks would say
    // nothing about an interrupted load.
    expect(counts.ok).toBeLessThan(1000);
    expect(counts.refused).toBe(0);
  });

  it('keeps every message answered ok exactly once and whole, and no other twice', () => {
    const { rows } = readDatabase(databaseFile);
    expect(storageProblems(rows, outcomes)).toEqual([]);
  });

  it('leaves a database file that passes its integrity check', () => {
    expect(readDatabase(databaseFile).integrity).toEqual(['ok']);
  });

  it('serves again after the restart: health, a read and a new feedback message that is stored', async () => {
    const health = await fetch(`${restarted.base}/healthz`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ ok: true });

    const points = await fetch(`${restarted.base}/zelvar/admin/points/2018`);
    expect(points.status).toBe(200);
    const table: unknown = await points.json();
    expect(Array.isArray(table) && table.length === 8).toBe(true);

    const after: LoadMessage = { name: 'After the restart', email: '', text: 'Still here?' };
    const sent = await fetch(`${restarted.base}/zelvar/admin/feed`, { method: 'POST', body: JSON.stringify(after) });
    expect(sent.status).toBe(200);
    expect(await sent.json()).toEqual({ ok: true });

    const { rows } = readDatabase(databaseFile);
    expect(rows.filter((r) => r.text === after.text && r.name === after.name && r.email === '')).toHaveLength(1);
    // The restart neither lost nor repeated anything stored before it.
    expect(storageProblems(rows, outcomes, [after])).toEqual([]);
  });
});
