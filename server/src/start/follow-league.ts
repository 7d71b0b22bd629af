// Following the league from the primary process: the answers rebuilt in a child when the league
// or the clock moves on, the matches being played read again when only they change, and on
// PostgreSQL the notifications that bring either at once.
import type { Kysely } from 'kysely';
import type { LeagueBuild } from '../answers/league-build';
import { AnswersRebuilder } from '../answers/prepare-answers';
import { readLeagueVersion, readLiveVersion } from '../db/league-repository';
import { readLiveMatches } from '../db/live-repository';
import type { Database } from '../db/schema';
import { firstLineOf } from '../first-line';
import type { LiveSource } from '../league/types';
import { LeagueFollower, POLL_MS } from '../live/league-follower';
import { LeagueNotifications } from '../live/league-notifications';
import { LiveFollower } from '../live/live-follower';
import { logLine, warnLine } from '../log';
import type { Settings } from '../settings';
import type { FirstAnswers } from './first-answers';

/** Still within the 2 s in which every instance follows a change, should a notification be lost. */
const POSTGRES_POLL_MS = 1000;
/**
 * How often a SQLite file's live version is looked at: a lookup by key that costs well under a
 * millisecond, often enough that a ball is served by every worker within 300 ms of its commit.
 */
const LIVE_POLL_MS = 100;

/** Where the serving processes take the matches being played from, and how they get them read again. */
export interface LiveServing {
  /** The matches the answers in service follow ball by ball. */
  following(): readonly LiveSource[];
  /** Puts the same matches, read again, in service in every serving process. */
  apply(sources: LiveSource[]): void;
}

/**
 * Rebuilds the answers in a child process whenever the league or the clock moves on, and reads the
 * matches being played again whenever only they change; returns how to stop.
 */
function followFrom(
  settings: Settings, first: LeagueBuild, db: Kysely<Database>, apply: (build: LeagueBuild) => void, live: LiveServing,
): () => void {
  const rebuilder = new AnswersRebuilder(settings.database, settings.clock);
  const { database } = settings;
  // On PostgreSQL a notification brings a change at once; the polling only covers one missed.
  const pollMs = database.kind === 'postgres' ? POSTGRES_POLL_MS : POLL_MS;
  let liveFollower: LiveFollower | undefined;
  const follower = new LeagueFollower(first, {
    readVersion: () => readLeagueVersion(db),
    rebuild: () => rebuilder.rebuild(),
    apply: (build) => {
      apply(build);
      // Its matches being played are as of its own read, which a live change may have overtaken.
      liveFollower?.forget();
    },
    log: logLine,
    warn: warnLine,
    followClock: !settings.clock.fixed,
    realTimeOf: (at) => settings.clock.realTimeOf(at),
    pollMs,
  });
  liveFollower = new LiveFollower(undefined, {
    readVersion: () => readLiveVersion(db),
    read: () => readLiveMatches(db, live.following()),
    apply: live.apply,
    rebuild: () => follower.rebuildFor('a match in progress is not followed yet'),
    warn: warnLine,
    pollMs: database.kind === 'postgres' ? POSTGRES_POLL_MS : LIVE_POLL_MS,
  });
  const notifications = database.kind === 'postgres'
    ? new LeagueNotifications(database.url, {
      onChange: () => {
        follower.checkNow();
        liveFollower?.checkNow();
      },
      warn: (line) => warnLine(line),
    })
    : undefined;
  return () => {
    notifications?.stop();
    liveFollower?.stop();
    follower.stop();
    rebuilder.stop();
  };
}

/**
 * Follows the league from the first answers. Kept answers are replaced by the prepared ones as
 * soon as they are ready (the same bytes unless the code that derives them changed), and the
 * following starts from those.
 */
export function followLeague(
  settings: Settings, first: FirstAnswers, db: Kysely<Database>, apply: (build: LeagueBuild) => void, live: LiveServing,
): () => void {
  let stopped = false;
  let stopFollowing: (() => void) | undefined;
  const begin = (build: LeagueBuild): void => {
    if (!stopped) stopFollowing = followFrom(settings, build, db, apply, live);
  };
  if (first.preparing === undefined) begin(first.build);
  else {
    first.preparing.then((prepared) => {
      if (stopped) return;
      apply(prepared);
      logLine(`the league is prepared: serving its answers derived afresh (version ${prepared.version})`);
      begin(prepared);
    }, (error: unknown) => {
      warnLine(`preparing the league failed, still serving the kept answers: ${firstLineOf(error)}`);
      begin(first.build);
    });
  }
  return () => {
    stopped = true;
    stopFollowing?.();
  };
}
