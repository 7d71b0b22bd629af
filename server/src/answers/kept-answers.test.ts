// Kept answers are served only while they are exactly what a fresh build would give: the same
// league (version and seeding), a clock inside the span they hold for, and bytes as written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAnswers } from '../league/answers';
import { tinyLeague } from '../test-support/tiny-league';
import { keptAnswersFile, readKeptAnswers, writeKeptAnswers } from './kept-answers';
import { buildLeagueCache } from './league-cache';
import type { LeagueBuild } from './league-build';

/**
 * The span the kept build holds for includes its start and excludes its end: a clock at exactly
 * `AS_OF` is served, one at exactly `NEXT_RESULT` is refused.
 */
const AS_OF = new Date('2018-04-08T06:30:00Z');
const NEXT_RESULT = new Date('2018-04-09T14:30:00Z');
const SEEDED = '2024-01-01T00:00:00.000Z';
/**
 * Agrees with `build` in both fields, so a refusal under this stamp comes from the clock or the
 * file's bytes, not from the league.
 */
const STAMP = { version: 3, seededAt: SEEDED };

let dir: string;
let file: string;
let build: LeagueBuild;

// Deriving and compressing happen once for the whole suite; the tests that need a file write it
// again themselves, so none depends on what another left there.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvar-kept-'));
  file = path.join(dir, 'zelvar.db-answers');
  const cache = await buildLeagueCache(buildAnswers(tinyLeague(), AS_OF));
  // `nextResultAt` is set by hand rather than derived from the league, which lets the tests place
  // the clock on either side of it.
  build = { version: 3, seededAt: SEEDED, asOf: AS_OF, nextResultAt: NEXT_RESULT, cache };
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The body of every cached answer in every coding, by where it is served. */
function bytesOf(cache: LeagueBuild['cache']): Map<string, string> {
  const all = new Map<string, string>();
  for (const [group, answers] of [['path', cache.paths], ['otherwise', cache.otherwise], ['records', cache.records]] as const) {
    for (const [key, answer] of answers) {
      // The group is part of the key so that equal keys of two maps cannot overwrite each other,
      // and base64 keeps compressed bytes comparable as text.
      for (const coding of ['identity', 'gzip', 'br'] as const) all.set(`${group} ${key} ${coding}`, `${answer[coding].etag} ${answer[coding].body.toString('base64')}`);
    }
  }
  return all;
}

describe('kept answers', () => {
  it('come back whole: every answer, coding and ETag, with what they were made of', () => {
    writeKeptAnswers(file, build);
    const kept = readKeptAnswers(file, STAMP, new Date('2018-04-09T00:00:00Z'));
    if (!('build' in kept)) throw new Error(`refused: ${kept.refused}`);
    expect(bytesOf(kept.build.cache)).toEqual(bytesOf(build.cache));
    // Two empty maps would pass the comparison above as well.
    expect(kept.build.cache.paths.size).toBeGreaterThan(0);
    // The cache was compared by its bytes, so only what it was made of is left to check.
    const { cache: _cache, ...made } = kept.build;
    expect(made).toEqual({ version: 3, seededAt: SEEDED, asOf: AS_OF, nextResultAt: NEXT_RESULT });
    // Only the renamed file is left: the temporary one is gone.
    expect(fs.readdirSync(dir)).toEqual(['zelvar.db-answers']);
  });

  // Each row departs from an acceptable read in one respect, so the reason matched belongs to that
  // check. An undefined `seededAt` is compared as null, which differs from the string in the
  // header.
  it.each([
    ['the league version moved', { ...STAMP, version: 4 }, AS_OF, /league version 3, the database is at 4/],
    ['the database was seeded afresh', { ...STAMP, seededAt: '2024-02-02T00:00:00.000Z' }, AS_OF, /another league/],
    ['the database was never seeded', { ...STAMP, seededAt: undefined }, AS_OF, /another league/],
    ['the clock reached the next result time', STAMP, NEXT_RESULT, /hold from .* until 2018-04-09T14:30:00.000Z/],
    ['the clock is past it', STAMP, new Date('2018-05-01T00:00:00Z'), /hold from/],
    ['the clock is before they were derived', STAMP, new Date('2018-04-08T06:29:59Z'), /hold from/],
  ])('are refused when %s', (_case, stamp, now, reason) => {
    writeKeptAnswers(file, build);
    const kept = readKeptAnswers(file, stamp, now);
    expect(kept).toEqual({ refused: expect.stringMatching(reason) });
  });

  it('hold for ever once no result time is left', () => {
    writeKeptAnswers(file, { ...build, nextResultAt: undefined });
    // Undefined is written to the header as null and must come back as undefined; a refusal has no
    // `build` and would fail here.
    expect(readKeptAnswers(file, STAMP, new Date('2030-01-01T00:00:00Z'))).toHaveProperty('build.nextResultAt', undefined);
  });

  const damages: [string, (bytes: Buffer) => Buffer][] = [
    ['a byte of the answers changed', (bytes) => {
      const copy = Buffer.from(bytes);
      // Flipping one bit keeps the length as it was, so the checksum has to catch this one.
      copy.writeUInt8(copy.readUInt8(copy.length - 100) ^ 0x01, copy.length - 100);
      return copy;
    }],
    ['the end cut off', (bytes) => bytes.subarray(0, bytes.length - 1)],
    ['a byte more at the end', (bytes) => Buffer.concat([bytes, Buffer.from([0])])],
    ['the header cut off', (bytes) => bytes.subarray(bytes.indexOf(0x0a) + 1)],
    ['the header not JSON', (bytes) => Buffer.concat([Buffer.from('{"format":'), bytes.subarray(bytes.indexOf(0x0a))])],
    ['another file altogether', () => Buffer.from('SQLite format 3\0 and so on\n')],
    ['an empty file', () => Buffer.alloc(0)],
  ];
  it.each(damages)('are refused with %s', (_case, damage) => {
    writeKeptAnswers(file, build);
    fs.writeFileSync(file, damage(fs.readFileSync(file)));
    // This stamp and instant are accepted for an undamaged file, so the damage alone causes the
    // refusal.
    expect(readKeptAnswers(file, STAMP, AS_OF)).toHaveProperty('refused');
  });

  it('are refused when there are none', () => {
    expect(readKeptAnswers(path.join(dir, 'missing'), STAMP, AS_OF)).toEqual({ refused: 'there are none' });
  });

  it('sit beside a SQLite file, and nowhere for PostgreSQL', () => {
    expect(keptAnswersFile({ kind: 'sqlite', file: '/srv/zelvar/zelvar.db' })).toBe('/srv/zelvar/zelvar.db-answers');
    expect(keptAnswersFile({ kind: 'postgres', url: 'postgres://u@h/d' })).toBeUndefined();
  });
});
