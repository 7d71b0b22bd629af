// The answers a start serves first: those kept beside the SQLite file when they still hold, while
// the database is prepared and the answers derived afresh, or else the freshly derived ones.
import fs from 'node:fs';
import { keptAnswersFile, readKeptAnswers } from '../answers/kept-answers';
import type { LeagueBuild } from '../answers/league-build';
import { prepareAnswers } from '../answers/prepare-answers';
import { readLeagueStamp } from '../db/league-repository';
import { openDatabase } from '../db/open-database';
import { firstLineOf } from '../first-line';
import { logLine } from '../log';
import type { Settings } from '../settings';

/** The answers a start serves first: kept ones that still hold, to be followed by a full preparation, or freshly prepared ones. */
export interface FirstAnswers {
  build: LeagueBuild;
  /** Under way when `build` was kept: the database's preparation and the answers derived afresh. */
  preparing?: Promise<LeagueBuild>;
}

/** The answers kept from the last build of this league, when they hold as of the clock's now. */
async function keptAnswers(settings: Settings): Promise<LeagueBuild | undefined> {
  const file = keptAnswersFile(settings.database);
  if (file === undefined) return undefined;
  const afresh = (reason: string): undefined => {
    logLine(`deriving the answers afresh: the kept answers are not used, ${reason}`);
    return undefined;
  };
  // Before the database is opened: on a first start it has no tables to compare with yet.
  if (!fs.existsSync(file)) return afresh('there are none');
  const db = openDatabase(settings.database);
  try {
    const kept = readKeptAnswers(file, await readLeagueStamp(db), settings.clock.now());
    if ('build' in kept) return kept.build;
    afresh(kept.refused);
  } catch (error) {
    afresh(firstLineOf(error));
  } finally {
    await db.destroy();
  }
  return undefined;
}

export async function firstAnswers(settings: Settings): Promise<FirstAnswers> {
  const kept = await keptAnswers(settings);
  const preparing = prepareAnswers(settings.database, settings.clock);
  if (kept === undefined) return { build: await preparing };
  // Nothing unhandled meanwhile: followLeague takes the outcome.
  preparing.catch(() => undefined);
  logLine(`serving the answers kept for league version ${kept.version}`);
  return { build: kept, preparing };
}
