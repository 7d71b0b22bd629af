// Run as a child process: prepares the database, derives the answers and serialises and
// compresses them, then exits, so that the ball-by-ball league never occupies the memory of a
// serving process, nor the work of deriving it their event loops.
import { buildLeague, prepareDatabase, type LeagueBuild } from './prepare-database';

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

async function run(file: string, now: Date): Promise<void> {
  const { db, seeded } = await prepareDatabase(file);
  try {
    await sendMessage({ seeded, ...(await buildLeague(db, now)) });
  } finally {
    await db.destroy();
  }
}

const [file, nowText] = process.argv.slice(2);
// Without a fixed "now" the answers are as of the real clock, read when they are derived.
const now = nowText === undefined ? new Date() : new Date(nowText);
if (file === undefined || process.send === undefined || Number.isNaN(now.getTime())) {
  console.error('answers-child: run me through prepareAnswers() with the database file');
  process.exit(2);
}
run(file, now).then(() => process.exit(0), async (error: unknown) => {
  console.error('preparing the league failed:', error);
  const reason = error instanceof Error ? error.message : String(error);
  await sendMessage({ failure: reason.split('\n')[0] ?? reason }).catch(() => undefined);
  process.exit(1);
});
