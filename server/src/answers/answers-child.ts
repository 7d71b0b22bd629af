// Run as a child process: prepares the database, derives the answers and serialises and
// compresses them, then exits, so that the ball-by-ball league never occupies the memory of a
// serving process, nor the work of deriving it their event loops. Started with `--on-request`,
// it loads its code and then waits for the word to start, so a rebuild does not wait for that.
import type { DatabaseTarget } from '../db/dialect';
import type { LeagueClock } from '../league/league-clock';
import { storedMatches } from '../db/league-repository';
import { readDatabaseTarget, readLeagueChoice, SettingsError, type LeagueChoice } from '../settings';
import { firstLineOf } from '../first-line';
import { buildLeague, prepareDatabase } from './prepare-database';
import {
  ChildArgumentsError, readChildArguments, START_BUILDING, type AnswersMessage, type ChildRequest, type FailureMessage,
} from './protocol';

function sendMessage(message: AnswersMessage | FailureMessage): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    process.send?.(message, undefined, {}, (error) => (error ? reject(error) : resolve()));
  });
}

async function run(target: DatabaseTarget, league: LeagueChoice, clock: LeagueClock): Promise<void> {
  const { db, seeded } = await prepareDatabase(target, league);
  try {
    if (seeded) {
      const { matches, firstSeason, lastSeason } = await storedMatches(db);
      console.log(`seeded the ${league} league: ${matches} matches of ${firstSeason}–${lastSeason}`);
    }
    await sendMessage({ seeded, ...(await buildLeague(db, clock.now())) });
  } finally {
    await db.destroy();
  }
}

function runNow(target: DatabaseTarget, league: LeagueChoice, clock: LeagueClock): void {
  run(target, league, clock).then(() => process.exit(0), async (error: unknown) => {
    console.error('preparing the league failed:', error);
    await sendMessage({ failure: firstLineOf(error) }).catch(() => undefined);
    process.exit(1);
  });
}

if (process.send === undefined) {
  console.error('answers-child: run me through prepareAnswers()');
  process.exit(2);
}
let target: DatabaseTarget;
let league: LeagueChoice;
let request: ChildRequest;
try {
  request = readChildArguments(process.argv.slice(2));
  target = readDatabaseTarget();
  league = readLeagueChoice();
} catch (error) {
  const known = error instanceof SettingsError || error instanceof ChildArgumentsError;
  console.error(`answers-child: ${known ? error.message : String(error)}`);
  process.exit(2);
}
if (!request.onRequest) {
  runNow(target, league, request.clock);
} else {
  process.once('message', (message) => {
    if (message === START_BUILDING) runNow(target, league, request.clock);
  });
  // A parent that goes away leaves nothing to build for.
  process.once('disconnect', () => process.exit(0));
}
