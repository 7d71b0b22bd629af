// Two services on one database file keep one feedback limit between them, and a restart keeps it.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ServiceProcess } from '../../../tools/harness/service-process';
import { scratchServices } from './scratch-services';

/**
 * Twelve posts are split between two service processes, and the replies are sorted into accepted
 * and refused. Both processes then stop and a third starts on the same file, so its refusal shows
 * that the count outlived the processes that made it. `start` gives each process the same file and
 * limit, and `post` keeps just the parts of a reply that the checks read.
 */
const LIMIT = 5;
const services = scratchServices('zelvar-rate-', 'stop');
const databaseFile = path.join(services.dir, 'zelvar.db');
const start = (): Promise<ServiceProcess> => services.start({ databaseFile, feedRateLimit: LIMIT });

async function post(service: ServiceProcess, n: number): Promise<{ status: number; retryAfter: string | null; body: unknown }> {
  const response = await fetch(`${service.base}/zelvar/admin/feed`, { method: 'POST', body: JSON.stringify({ name: 'Asha', text: `message ${n}` }) });
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await response.json() };
}

describe('one feedback limit for every process on the file', () => {
  it('accepts exactly the limit from 12 posts sent at once to two services, then keeps refusing after a restart', async () => {
    const one = await start();
    const two = await start();
    // Even `n` goes to `one` and odd `n` to `two`, six posts each. Separate counts would let 5
    // through on either side, 10 in all.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => post(n % 2 === 0 ? one : two, n)));
    const accepted = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    expect(accepted, `${one.errors()}${two.errors()}`).toHaveLength(LIMIT);
    for (const answer of refused) {
      expect(answer.status).toBe(429);
      expect(answer.body).toEqual({ error: expect.stringMatching(/^Too many feedback messages/) });
      // `Number(null)` is 0, so a refusal without a Retry-After header fails here too.
      expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
    }

    await one.stop();
    await two.stop();
    const again = await start();
    const afterRestart = await post(again, 12);
    expect(afterRestart.status).toBe(429);
    expect(Number(afterRestart.retryAfter)).toBeGreaterThan(0);
    expect(Number(afterRestart.retryAfter)).toBeLessThanOrEqual(60);
  }, 240_000);
});
