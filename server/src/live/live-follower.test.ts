/*
 * Runs the follower on fake time against a small mutable object in place of the database. A test
 * changes that object between looks, then advances the clock by whole polls, or by 0 ms to let
 * only pending promises settle. What the follower did is read back from the arrays its callbacks
 * fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveSource } from '../league/types';
import { LiveFollower, type LiveFollowerOptions } from './live-follower';

// Must come before the follower is built: its constructor starts the polling interval, which would
// otherwise run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const POLL = 100;
/** Stands for a match read again: the follower only hands sources on. */
const source = (tag: number) => ({ tag }) as unknown as LiveSource;

function setUp(first: number | undefined) {
  const db = { version: 0, unfollowed: false, failing: false, reads: 0 };
  const applied: LiveSource[][] = [];
  const rebuilds: number[] = [];
  const warnings: string[] = [];
  const options: LiveFollowerOptions = {
    // Looks at `db` on each call, so a test can switch failure on and off under a running
    // follower.
    readVersion: () => (db.failing ? Promise.reject(new Error('database is locked')) : Promise.resolve(db.version)),
    read: () => {
      db.reads++;
      // The tag is the version at the time of reading, so `applied` shows which state was handed
      // on.
      return Promise.resolve({ sources: [source(db.version)], unfollowed: db.unfollowed });
    },
    apply: (sources) => applied.push(sources),
    rebuild: () => rebuilds.push(db.version),
    warn: (line) => warnings.push(line),
    pollMs: POLL,
  };
  const follower = new LiveFollower(first, options);
  return { db, applied, rebuilds, warnings, follower };
}

describe('LiveFollower', () => {
  it('reads the matches again only when the live version moves, at the next look or when told', async () => {
    const { db, applied, follower } = setUp(0);
    // Five looks find version 0, equal to `first`, so none reads.
    await vi.advanceTimersByTimeAsync(5 * POLL);
    expect(db.reads).toBe(0);
    db.version = 1;
    await vi.advanceTimersByTimeAsync(POLL);
    expect(applied).toEqual([[source(1)]]);
    db.version = 2;
    follower.checkNow();
    // No poll falls due within 0 ms, so this read can only come from `checkNow`.
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual([[source(1)], [source(2)]]);
    await vi.advanceTimersByTimeAsync(5 * POLL);
    expect(db.reads).toBe(2);
    follower.stop();
  });

  it('reads them at its first look when the version of the answers in service is not known, and again after forget', async () => {
    const { db, follower } = setUp(undefined);
    // The stored version is 0 here, yet undefined differs from it, so the first look reads.
    await vi.advanceTimersByTimeAsync(POLL);
    expect(db.reads).toBe(1);
    follower.forget();
    await vi.advanceTimersByTimeAsync(0);
    expect(db.reads).toBe(2);
    follower.stop();
  });

  it('asks for the league afresh when a match in progress is one the answers do not follow', async () => {
    const { db, rebuilds, applied, follower } = setUp(0);
    db.version = 1;
    db.unfollowed = true;
    await vi.advanceTimersByTimeAsync(POLL);
    expect(applied).toHaveLength(1);
    expect(rebuilds).toEqual([1]);
    follower.stop();
  });

  it('says once that reading fails and once that it works again, trying at every look meanwhile', async () => {
    const { db, applied, warnings, follower } = setUp(0);
    db.failing = true;
    db.version = 1;
    await vi.advanceTimersByTimeAsync(5 * POLL);
    expect(warnings).toEqual(['reading the matches being played failed: database is locked']);
    db.failing = false;
    // The failed looks left the applied version at 0, so this one still sees 1 as new.
    await vi.advanceTimersByTimeAsync(POLL);
    expect(applied).toEqual([[source(1)]]);
    expect(warnings).toEqual(['reading the matches being played failed: database is locked', 'reading the matches being played works again']);
    follower.stop();
  });
});
