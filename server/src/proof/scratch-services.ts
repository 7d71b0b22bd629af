// The scaffolding of a proof that starts real services on files of its own: a scratch folder,
// and every service started through it ended after the file's tests, then the folder removed.
import { afterAll } from 'vitest';
import { scratchFolder, startService, type ServiceOptions, type ServiceProcess } from '../../../tools/harness/service-process';

export interface ScratchServices {
  readonly dir: string;
  start(options: ServiceOptions): Promise<ServiceProcess>;
}

/** `end`: SIGTERM (`stop`) or SIGKILL (`kill`) for whatever is still running after the tests. */
export function scratchServices(prefix: string, end: 'stop' | 'kill'): ScratchServices {
  const scratch = scratchFolder(prefix);
  const started: ServiceProcess[] = [];
  afterAll(async () => {
    for (const service of started) await service[end]();
    scratch.remove();
  }, 30_000);
  return {
    dir: scratch.dir,
    async start(options) {
      const service = await startService(options);
      started.push(service);
      return service;
    },
  };
}
