// Run as a child process: prepares the database and derives the answers, then exits, so that
// the ball-by-ball league never occupies the memory of a serving process.
import type { LeagueAnswers } from './league/types';
import { loadAnswers, prepareDatabase } from './prepare-database';

export interface AnswersMessage {
  seeded: boolean;
  answers: LeagueAnswers;
}

async function run(file: string): Promise<void> {
  const { db, seeded } = await prepareDatabase(file);
  try {
    const message: AnswersMessage = { seeded, answers: await loadAnswers(db) };
    await new Promise<void>((resolve, reject) => {
      process.send?.(message, undefined, {}, (error) => (error ? reject(error) : resolve()));
    });
  } finally {
    await db.destroy();
  }
}

const file = process.argv[2];
if (file === undefined || process.send === undefined) {
  console.error('answers-child: run me through prepareAnswers() with the database file');
  process.exit(2);
}
run(file).then(() => process.exit(0), (error: unknown) => {
  console.error('preparing the league failed:', error);
  process.exit(1);
});
