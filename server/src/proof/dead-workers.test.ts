// With WORKERS above 1, a worker that dies, whatever of, is replaced: the primary logs the death
// once, with its cause, and the service answers throughout on the workers left.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ServiceProcess } from '../../../tools/harness/service-process';
import { scratchServices } from './scratch-services';

const services = scratchServices('zelvar-workers-', 'stop');
let service: ServiceProcess;

beforeAll(async () => {
  service = await services.start({ databaseFile: path.join(services.dir, 'zelvar.db'), workers: 2 });
}, 120_000);

/** The primary's worker processes (not its answers child), from the kernel's list of its children. */
function workerPids(primary: number): number[] {
  const children = fs.readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  return children.filter((pid) => {
    try {
      return !fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('answers-child');
    } catch {
      return false;
    }
  });
}

async function until(check: () => boolean, what: string, ms = 30_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`never came: ${what}\n${service.errors()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('a worker that dies', () => {
  it.each([
    ['SIGKILL', 'SIGKILL'],
    // Its own clean shutdown, which the primary did not ask for.
    ['SIGTERM', 'exit 0'],
  ] as const)('of %s is replaced, and the primary logs it once with its cause (%s)', async (signal, cause) => {
    await until(() => workerPids(service.pid).length === 2, 'two workers');
    const [victim = 0, survivor = 0] = workerPids(service.pid);
    const serving = / worker (\d+) is serving in place of one that died/g;
    const replacedBefore = [...service.output().matchAll(serving)].length;
    process.kill(victim, signal);
    const line = `worker ${victim} died (${cause}); starting another`;
    await until(() => service.errors().includes(line), 'the line about its death');
    // The survivor answers while the replacement starts.
    expect((await fetch(`${service.base}/healthz`)).status).toBe(200);
    await until(() => [...service.output().matchAll(serving)].length > replacedBefore, 'its replacement serving');
    expect(workerPids(service.pid)).toHaveLength(2);
    expect(workerPids(service.pid)).not.toContain(victim);
    const answers = await Promise.all(Array.from({ length: 20 }, async () => (await fetch(`${service.base}/healthz`)).status));
    expect(answers.every((status) => status === 200)).toBe(true);
    expect(workerPids(service.pid)).toContain(survivor);
    expect(service.errors().split(line).length - 1).toBe(1);
    expect(service.alive()).toBe(true);
  }, 60_000);
});
