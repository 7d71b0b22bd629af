// Run as a child process: prepares the database, derives the answers and serialises and
// compresses them, then exits, so that the ball-by-ball league never occupies the memory of a
// serving process, nor the work of deriving it their event loops. Started with `--on-request`,
// it loads its code and then waits for the word to start, so a rebuild does not wait for that;
// such a child rebuilds for a running service, whose start prepared the database already, so it
// only reads (and never waits for a writer). Once its answers are sent, it keeps them on disk for
// the next start.
import type { Kysely } from 'kysely';
import type { DatabaseTarget } from '../db/dialect';
import { openDatabase } from '../db/open-database';
import type { Database } from '../db/schema';
import type { LeagueClock } from '../league/league-clock';
import { storedMatches } from '../db/league-repository';
import { readDatabaseTarget, readLeagueChoice, SettingsError, type LeagueChoice } from '../settings';
import { firstLineOf } from '../first-line';
import { logLine, warnLine } from '../log';
import { reusableAnswers, type ReusableAnswers } from './cached-answer';
import { keptAnswersFile, readKeptCache, writeKeptAnswers } from './kept-answers';
import { everyCachedAnswer } from './league-cache';
import { prepareDatabase } from '../setup/prepare-database';
import { SEEDED_TEMPLATE } from '../setup/seeded-copy';
import { buildLeague } from './league-build';
import {
  ChildArgumentsError, readChildArguments, START_BUILDING, type AnswersMessage, type ChildRequest, type FailureMessage,
} from './protocol';

function sendMessage(message: AnswersMessage | FailureMessage): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    process.send?.(message, undefined, {}, (error) => (error ? reject(error) : resolve()));
  });
}

async function openFor(target: DatabaseTarget, rebuilding: boolean, league: LeagueChoice): Promise<{ db: Kysely<Database>; seeded: boolean; fromCopy: boolean }> {
  if (rebuilding) return { db: openDatabase(target), seeded: false, fromCopy: false };
  const prepared = await prepareDatabase(target, league, undefined, league === 'real' ? SEEDED_TEMPLATE : undefined);
  if (prepared.seeded) {
    const { matches, firstSeason, lastSeason } = await storedMatches(prepared.db);
    logLine(`seeded the ${league} league: ${matches} matches of ${firstSeason}–${lastSeason}`);
  }
  return prepared;
}

/** The answers kept by the last build, whose compressed forms this one may reuse. */
function reusableFrom(kept: string | undefined): ReusableAnswers | undefined {
  const cache = kept === undefined ? undefined : readKeptCache(kept);
  return cache === undefined ? undefined : reusableAnswers(everyCachedAnswer(cache));
}

async function run(target: DatabaseTarget, league: LeagueChoice, request: ChildRequest): Promise<void> {
  const kept = keptAnswersFile(target);
  const { db, seeded, fromCopy } = await openFor(target, request.onRequest, league);
  // A league copied from the build's seeded file may reuse the answers kept beside that file.
  const reusable = reusableFrom(kept) ?? (fromCopy ? reusableFrom(keptAnswersFile({ kind: 'sqlite', file: SEEDED_TEMPLATE })) : undefined);
  let build;
  try {
    build = await buildLeague(db, request.clock.now(), reusable);
  } finally {
    await db.destroy();
  }
  await sendMessage({ seeded, ...build });
  if (kept === undefined) return;
  try {
    writeKeptAnswers(kept, build);
  } catch (error) {
    // Only the next start is slower for it.
    warnLine(`keeping the answers in ${kept} failed: ${firstLineOf(error)}`);
  }
}

function runNow(target: DatabaseTarget, league: LeagueChoice, request: ChildRequest): void {
  run(target, league, request).then(() => process.exit(0), async (error: unknown) => {
    warnLine('preparing the league failed:', error);
    await sendMessage({ failure: firstLineOf(error) }).catch(() => undefined);
    process.exit(1);
  });
}

if (process.send === undefined) {
  warnLine('answers-child: run me through prepareAnswers()');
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
  warnLine(`answers-child: ${known ? error.message : String(error)}`);
  process.exit(2);
}
if (!request.onRequest) {
  runNow(target, league, request);
} else {
  process.once('message', (message) => {
    if (message === START_BUILDING) runNow(target, league, request);
  });
  // A parent that goes away leaves nothing to build for.
  process.once('disconnect', () => process.exit(0));
}
