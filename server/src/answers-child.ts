// Run as a child process: prepares the database and derives the answers, then exits, so that
// the ball-by-ball league never occupies the memory of a serving process.
import type { LeagueAnswers } from './league/types';
import { loadAnswers, prepareDatabase } from './prepare-database';

export interface AnswersMessage {
  seeded: boolean;
  answers: LeagueAnswers;
}

async function run(file: string, now: Date): Promise<void> {
  const { db, seeded } = await prepareDatabase(file);
  try {
    const message: AnswersMessage = { seeded, answers: await loadAnswers(db, now) };
    await new Promise<void>((resolve, reject) => {
      process.send?.(message, undefined, {}, (error) => (error ? reject(error) : resolve()));
    });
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
run(file, now).then(() => process.exit(0), (error: unknown) => {
  console.error('preparing the league failed:', error);
  process.exit(1);
});
