// Run as a child process: prepares the database, derives the answers and serialises and
// compresses them, then exits, so that the ball-by-ball league never occupies the memory of a
// serving process, nor the work of deriving it their event loops. Started with `--on-request`,
// it loads its code and then waits for the word to start, so a rebuild does not wait for that.
import { ON_REQUEST, START_BUILDING } from './prepare-answers';
import type { DatabaseTarget } from '../db/dialect';
import { buildLeague, prepareDatabase, type LeagueBuild } from './prepare-database';
import { readDatabaseTarget, SettingsError } from '../settings';

export interface AnswersMessage extends LeagueBuild {
  seeded: boolean;
}

/** Sent instead when the answers cannot be made: the reason, in one line. */
export interface FailureMessage {
  failure: string;
}

function sendMessage(message: AnswersMessage | FailureMessage): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    process.send?.(message, undefined, {}, (error) => (error ? reject(error) : resolve()));
  });
}

async function run(target: DatabaseTarget, now: Date): Promise<void> {
  const { db, seeded } = await prepareDatabase(target);
  try {
    await sendMessage({ seeded, ...(await buildLeague(db, now)) });
  } finally {
    await db.destroy();
  }
}

function runNow(target: DatabaseTarget, nowText: string | undefined): void {
  // Without a fixed "now" the answers are as of the real clock, read when they are derived.
  const now = nowText === undefined ? new Date() : new Date(nowText);
  if (Number.isNaN(now.getTime())) {
    console.error(`answers-child: "${nowText}" is not an instant`);
    process.exit(2);
  }
  run(target, now).then(() => process.exit(0), async (error: unknown) => {
    console.error('preparing the league failed:', error);
    const reason = error instanceof Error ? error.message : String(error);
    await sendMessage({ failure: reason.split('\n')[0] ?? reason }).catch(() => undefined);
    process.exit(1);
  });
}

const args = process.argv.slice(2);
const onRequest = args[0] === ON_REQUEST;
const [nowText] = onRequest ? args.slice(1) : args;
if (process.send === undefined) {
  console.error('answers-child: run me through prepareAnswers()');
  process.exit(2);
}
let target: DatabaseTarget;
try {
  target = readDatabaseTarget();
} catch (error) {
  console.error(`answers-child: ${error instanceof SettingsError ? error.message : String(error)}`);
  process.exit(2);
}
if (!onRequest) {
  runNow(target, nowText);
} else {
  process.once('message', (message) => {
    if (message === START_BUILDING) runNow(target, nowText);
  });
  // A parent that goes away leaves nothing to build for.
  process.once('disconnect', () => process.exit(0));
}
