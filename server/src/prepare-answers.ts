import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AnswersMessage, FailureMessage } from './answers-child';

export interface PrepareOptions {
  /** Ends the child early, as when the service stops during a rebuild. */
  signal?: AbortSignal;
  /** Leaves the child's own error report out; the rejection still gives its reason in one line. */
  quiet?: boolean;
}

/**
 * Prepares the database file (schema, first-start seeding), derives every answer and caches it
 * in a child process, as of `now` (the real clock when undefined). Simulating and loading 150k
 * deliveries grows a heap that V8 keeps long after the objects are gone; a child that exits hands
 * all of it back, and the serving process only receives the ready buffers.
 */
export function prepareAnswers(file: string, now?: Date, options: PrepareOptions = {}): Promise<AnswersMessage> {
  const script = fileURLToPath(new URL('./answers-child.ts', import.meta.url));
  const args = now === undefined ? [file] : [file, now.toISOString()];
  return new Promise((resolve, reject) => {
    const child = fork(script, args, {
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', options.quiet === true ? 'ignore' : 'inherit', 'ipc'],
      ...(options.signal === undefined ? {} : { signal: options.signal }),
    });
    let received: AnswersMessage | FailureMessage | undefined;
    child.once('message', (message) => {
      received = message as AnswersMessage | FailureMessage;
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (received !== undefined && !('failure' in received)) resolve(received);
      else reject(new Error(`preparing the answers failed (${received?.failure ?? signal ?? `exit ${code}`})`));
    });
  });
}
