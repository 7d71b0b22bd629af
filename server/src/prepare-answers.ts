import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AnswersMessage } from './answers-child';

/**
 * Prepares the database file (schema, first-start seeding) and derives every answer in a child
 * process, as of `now` (the real clock when undefined). Simulating and loading 150k deliveries
 * grows a heap that V8 keeps long after the objects are gone; a child that exits hands all of it back.
 */
export function prepareAnswers(file: string, now?: Date): Promise<AnswersMessage> {
  const script = fileURLToPath(new URL('./answers-child.ts', import.meta.url));
  const args = now === undefined ? [file] : [file, now.toISOString()];
  return new Promise((resolve, reject) => {
    const child = fork(script, args, { serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    let received: AnswersMessage | undefined;
    child.once('message', (message) => {
      received = message as AnswersMessage;
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (received !== undefined) resolve(received);
      else reject(new Error(`preparing the database failed (${signal ?? `exit ${code}`})`));
    });
  });
}
