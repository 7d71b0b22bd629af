/*
 * Drives a LeagueFollower through version changes, requested rebuilds, failures and passing result
 * times on Vitest's fake clock, so that days pass at once and counts are exact. fakeLeague takes
 * the place of the database and the rebuilding child: a test moves its version or makes its
 * rebuilds fail, advances the clock, then reads what was applied, logged and warned. Polls fall on
 * multiples of the poll interval counted from the follower's creation, so the windows add up
 * polls, pauses and rebuilds. Followers are made through follow, which registers them to be
 * stopped after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeagueCache } from '../answers/league-cache';
import type { LeagueBuild } from '../answers/league-build';
import { LeagueFollower, POLL_MS, type FollowerOptions } from './league-follower';

const DAY_MS = 24 * 60 * 60 * 1000;
const REBUILD_MS = 800;
/** For the tests of days on the clock: polls that find nothing, rarely enough to run fast. */
const RARE_POLL_MS = DAY_MS / 4;

/** A cache that only says which rebuild made it. */
function cacheNo(n: number): LeagueCache {
  return { paths: new Map(), otherwise: new Map(), records: new Map([['rebuild', n]]) } as unknown as LeagueCache;
}

/**
 * A league whose version the test moves, and rebuilds that take REBUILD_MS of the fake clock and
 * read the version as it is when they start, as the child's transaction does.
 */
function fakeLeague(options: { followClock?: boolean; nextResultAt?: Date[]; pollMs?: number } = {}) {
  let version = 0;
  let failing = false;
  let rebuilds = 0;
  const applied: LeagueBuild[] = [];
  const log = vi.fn<(line: string) => void>();
  const warn = vi.fn<(line: string) => void>();
  // Copied because each successful rebuild shifts one time off the list. Once it is empty, builds
  // carry no next result time and the follower sets no further clock timer.
  const nextResults = [...(options.nextResultAt ?? [])];
  const follower: FollowerOptions = {
    readVersion: async () => version,
    rebuild: () => {
      rebuilds += 1;
      // Read before the timer starts, so a commit during these 800 ms is missing from this build
      // and needs another rebuild. The failing switch is read at the same moment: flipping it
      // affects later rebuilds, not the one under way.
      const readVersion = version;
      const fail = failing;
      const n = rebuilds;
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          // The message has a second line so that a test can tell that only the first reaches the
          // warning.
          if (fail) reject(new Error('no such table: matches\n    at stack lines'));
          else resolve({ version: readVersion, seededAt: undefined, asOf: new Date(0), cache: cacheNo(n), nextResultAt: nextResults.shift() });
        }, REBUILD_MS);
      });
    },
    apply: (build) => applied.push(build),
    log,
    warn,
    followClock: options.followClock ?? false,
    ...(options.pollMs === undefined ? {} : { pollMs: options.pollMs }),
  };
  // The follower keeps this same options object and looks up readVersion on it at each check, so a
  // test may replace that function even after calling follow.
  return {
    options: follower,
    commit: () => {
      version += 1;
    },
    version: () => version,
    fail: (on: boolean) => {
      failing = on;
    },
    rebuilds: () => rebuilds,
    applied,
    log,
    warn,
  };
}

const followers: LeagueFollower[] = [];
function follow(league: ReturnType<typeof fakeLeague>, nextResultAt?: Date): LeagueFollower {
  // Version 0 is also where the fake league starts, so nothing is due until a test commits, asks
  // or lets a result time pass.
  const follower = new LeagueFollower({ version: 0, nextResultAt }, league.options);
  followers.push(follower);
  return follower;
}

beforeEach(() => {
  // This fakes Date as well as the timers. The follower compares Date.now() with its retry time
  // and measures rebuilds by it, so both must move together.
  vi.useFakeTimers({ now: new Date('2018-05-04T06:30:00Z') });
});
afterEach(() => {
  // Stopping comes before the real timers return, so the intervals are cleared on the clock that
  // made them. The splice empties the list for the next test.
  for (const follower of followers.splice(0)) follower.stop();
  vi.useRealTimers();
});

/**
 * A league whose rebuilds fail, followed until its first version has failed four times: tried at
 * 300 ms, then 1 s, 2 s and 4 s after each failure, so the next pause has grown to 8 s.
 */
async function afterFourFailures(): Promise<ReturnType<typeof fakeLeague>> {
  const league = fakeLeague();
  follow(league);
  league.fail(true);
  league.commit();
  // A retry waits for the first poll at or after its pause ends, so attempts start at 250, 2250,
  // 5250 and 10250 ms. This window ends at 10450 ms, with the fourth attempt counted but still
  // running until 11050 ms.
  await vi.advanceTimersByTimeAsync(POLL_MS + REBUILD_MS + 1000 + REBUILD_MS + 2000 + REBUILD_MS + 4000 + REBUILD_MS);
  expect(league.rebuilds()).toBe(4);
  return league;
}

describe('following the league version', () => {
  it('rebuilds once a committed change is polled, applies it and logs one line', async () => {
    const league = fakeLeague();
    follow(league);
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(league.rebuilds()).toBe(0);

    league.commit();
    await vi.advanceTimersByTimeAsync(POLL_MS + REBUILD_MS);
    expect(league.applied.map((build) => build.version)).toEqual([1]);
    expect(league.log.mock.calls).toEqual([[`league changed (version 1): answers rebuilt in ${REBUILD_MS} ms`]]);

    await vi.advanceTimersByTimeAsync(POLL_MS * 10);
    expect(league.rebuilds()).toBe(1);
  });

  it('rebuilds when asked whatever the version, saying why, and once more however often asked during it', async () => {
    const league = fakeLeague();
    const follower = follow(league);
    follower.rebuildFor('a match in progress is not followed yet');
    await vi.advanceTimersByTimeAsync(REBUILD_MS / 2);
    // The first request left the waiting slot when its rebuild started, so this reason takes the
    // slot and the next one is dropped. That is why the second log line says "again".
    follower.rebuildFor('again');
    follower.rebuildFor('and again');
    await vi.advanceTimersByTimeAsync(REBUILD_MS * 2);
    expect(league.log.mock.calls).toEqual([
      [`a match in progress is not followed yet: answers rebuilt in ${REBUILD_MS} ms`], [`again: answers rebuilt in ${REBUILD_MS} ms`],
    ]);
    await vi.advanceTimersByTimeAsync(POLL_MS * 10);
    expect(league.rebuilds()).toBe(2);
  });

  it('turns any number of changes during a rebuild into exactly one more rebuild', async () => {
    const league = fakeLeague();
    follow(league);
    league.commit();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(league.rebuilds()).toBe(1);
    // The commits fall at 250, 410, 570 and 730 ms, while the first rebuild runs until 1050 ms.
    // Polls up to 1000 ms have seen version 5 by then, so the follow-up starts at once and reads
    // all four changes.
    for (let i = 0; i < 4; i++) {
      league.commit();
      await vi.advanceTimersByTimeAsync(REBUILD_MS / 5);
    }
    await vi.advanceTimersByTimeAsync(REBUILD_MS * 5);
    expect(league.rebuilds()).toBe(2);
    expect(league.applied.map((build) => build.version)).toEqual([1, 5]);
  });

  it('keeps the old answers when a rebuild fails, says so in one line, and tries again', async () => {
    const league = fakeLeague();
    follow(league);
    league.fail(true);
    league.commit();
    await vi.advanceTimersByTimeAsync(POLL_MS + REBUILD_MS);
    expect(league.applied).toEqual([]);
    expect(league.warn.mock.calls).toEqual([
      ['rebuilding the answers failed, still serving the previous ones: no such table: matches'],
    ]);

    league.fail(false);
    // The failure at 1050 ms allows a retry from 2050 ms; the poll at 2250 ms starts it and it
    // ends at 3050 ms, well inside this window.
    await vi.advanceTimersByTimeAsync(2000 + REBUILD_MS);
    expect(league.applied.map((build) => build.version)).toEqual([1]);
    expect(league.log).toHaveBeenCalledTimes(1);
  });

  it('waits longer after each failure of the same version, but tries a new change at once', async () => {
    const league = await afterFourFailures();
    // The fourth attempt fails at 11050 ms and sets a pause of 8 s, to 19050 ms. This window ends
    // at 17450 ms, so version 1 is not tried a fifth time.
    await vi.advanceTimersByTimeAsync(7000);
    expect(league.rebuilds()).toBe(4);

    league.fail(false);
    league.commit();
    await vi.advanceTimersByTimeAsync(POLL_MS + REBUILD_MS);
    expect(league.rebuilds()).toBe(5);
    expect(league.applied.map((build) => build.version)).toEqual([2]);
  });

  it('starts the pause afresh for a new version that fails as well', async () => {
    const league = await afterFourFailures();

    // The fourth attempt is still running here. When it fails, the polled version 2 differs from
    // the failed version 1, so the fifth starts at once despite the 8 s pause.
    league.commit();
    await vi.advanceTimersByTimeAsync(POLL_MS + REBUILD_MS);
    expect(league.rebuilds()).toBe(5);
    // Version 2 has failed once only, so it is tried again after the first pause, not after 16 s.
    await vi.advanceTimersByTimeAsync(1000 + POLL_MS + REBUILD_MS);
    expect(league.rebuilds()).toBe(6);
  });

  it('reads the version again when asked while a read was under way', async () => {
    const READ_MS = 50;
    const league = fakeLeague({ pollMs: RARE_POLL_MS });
    const follower = follow(league);
    // A slow read answers with the version as it was when the read began.
    league.options.readVersion = () => {
      const read = league.version();
      return new Promise((resolve) => setTimeout(() => resolve(read), READ_MS));
    };
    // This read captures version 0 and answers at 50 ms. The later call finds it under way and
    // just marks a further check, which reads version 1 and answers at 100 ms; with polls six
    // hours apart, nothing else would find the change in time.
    follower.checkNow();
    league.commit();
    // As a notification does: the change came after the read under way had begun.
    follower.checkNow();
    await vi.advanceTimersByTimeAsync(READ_MS * 2 + REBUILD_MS);
    expect(league.applied.map((build) => build.version)).toEqual([1]);
  });

  it('says once that the version cannot be read, and once that it can again', async () => {
    const league = fakeLeague();
    let broken = true;
    follow(league);
    league.options.readVersion = async () => {
      if (broken) throw new Error('database is locked');
      return 0;
    };
    await vi.advanceTimersByTimeAsync(POLL_MS * 10);
    broken = false;
    await vi.advanceTimersByTimeAsync(POLL_MS * 10);
    expect(league.warn.mock.calls).toEqual([
      ['reading the league version failed: database is locked'],
      ['reading the league version works again'],
    ]);
  });

  it('applies nothing once stopped, not even the rebuild under way, and polls no more', async () => {
    const league = fakeLeague();
    const follower = follow(league);
    league.commit();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The rebuild started at 250 ms still resolves after this, but its build is discarded and no
    // follow-up starts.
    follower.stop();
    league.commit();
    await vi.advanceTimersByTimeAsync(REBUILD_MS * 5);
    expect(league.rebuilds()).toBe(1);
    expect(league.applied).toEqual([]);
    expect(league.log).not.toHaveBeenCalled();
  });
});

describe('following the clock', () => {
  it.each([
    ['in an hour', 60 * 60 * 1000],
    ['in 30 days, past the longest setTimeout', 30 * DAY_MS],
  ])('rebuilds when the next result time passes (%s), then waits for the one after', async (_name, ahead) => {
    const start = Date.now();
    const after = new Date(start + ahead + DAY_MS);
    // At the usual 250 ms, 30 days would take over ten million polls; six hours apart they are
    // 120. The one listed time goes into the first build, as the instant to wait for next.
    const league = fakeLeague({ followClock: true, nextResultAt: [after], pollMs: RARE_POLL_MS });
    follow(league, new Date(start + ahead));

    // One setTimeout holds at most 2^31 − 1 ms, about 24.8 days, and a longer delay fires almost
    // at once. Stopping 1 ms short would reveal that.
    await vi.advanceTimersByTimeAsync(ahead - 1);
    expect(league.rebuilds()).toBe(0);
    await vi.advanceTimersByTimeAsync(1 + REBUILD_MS);
    expect(league.applied).toHaveLength(1);
    expect(league.log.mock.calls).toEqual([[`a result time passed: answers rebuilt in ${REBUILD_MS} ms`]]);

    await vi.advanceTimersByTimeAsync(DAY_MS - REBUILD_MS - 1);
    expect(league.rebuilds()).toBe(1);
    await vi.advanceTimersByTimeAsync(1 + REBUILD_MS);
    expect(league.rebuilds()).toBe(2);
  });

  it('ignores result times when the service runs on a fixed now', async () => {
    const league = fakeLeague({ followClock: false, pollMs: RARE_POLL_MS });
    follow(league, new Date(Date.now() + 1000));
    await vi.advanceTimersByTimeAsync(DAY_MS);
    expect(league.rebuilds()).toBe(0);
  });

  it('rebuilds once more when a result time passes during a rebuild', async () => {
    const league = fakeLeague({ followClock: true });
    // The time passes at 650 ms, midway through the rebuild that runs from 250 to 1050 ms. That
    // rebuild may have read the clock earlier, so a second starts as it ends.
    follow(league, new Date(Date.now() + POLL_MS + REBUILD_MS / 2));
    league.commit();
    await vi.advanceTimersByTimeAsync(POLL_MS + REBUILD_MS);
    expect(league.rebuilds()).toBe(2);
    await vi.advanceTimersByTimeAsync(REBUILD_MS * 5);
    expect(league.rebuilds()).toBe(2);
    expect(league.applied).toHaveLength(2);
  });

  it('tries a failed clock rebuild again although the version has not moved', async () => {
    const league = fakeLeague({ followClock: true });
    follow(league, new Date(Date.now() + 1000));
    league.fail(true);
    await vi.advanceTimersByTimeAsync(1000 + REBUILD_MS);
    expect(league.warn).toHaveBeenCalledTimes(1);
    league.fail(false);
    // The failure at 1800 ms puts back the mark that a result time passed. Without it, the poll at
    // 3000 ms would find the version unchanged and do nothing.
    await vi.advanceTimersByTimeAsync(2000 + REBUILD_MS);
    expect(league.applied).toHaveLength(1);
  });
});
