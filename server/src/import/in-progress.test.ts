// The file of a match still being played, imported again and again as play goes on: each file
// replaces the last whole, and the match stays in progress until a file says its outcome.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadLeague, readLeagueVersion, readLiveVersion } from '../db/league-repository';
import type { MatchFile } from '../league/cricsheet/format';
import { readMatch } from '../league/cricsheet/read-match';
import { writeLeague } from '../league/cricsheet/write-league';
import { BACKENDS } from '../test-support/backends';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { CSK, playedOn, withSides } from './testing/sample-matches';

const MATCH = '2018-04-20 Mumbai Indians v Chennai Super Kings';

describe.each(BACKENDS)('on %s, a match still in progress', (backend) => {
  let fixture: ImportFixture;
  beforeEach(async () => {
    fixture = await importFixture(backend);
  });
  afterEach(async () => fixture.close());

  /** The one stored match of 2018, its deliveries per innings and its runs. */
  async function stored() {
    const league = await loadLeague(fixture.db);
    const matches = league.matches.filter((m) => m.season === 2018);
    const deliveries = league.deliveries.filter((d) => d.season === 2018);
    const perInnings = [1, 2].map((i) => deliveries.filter((d) => d.innings === i).length).filter((n) => n > 0);
    return { matches, perInnings, runs: deliveries.reduce((sum, d) => sum + d.batRuns, 0), league };
  }

  // Seven overs in, then into the chase, then the file with the outcome.
  const STEPS: [string, MatchFile, string, number[], number, true | undefined][] = [
    ['seven overs of the first innings', playedOn(42), `imported ·: ${MATCH} (in progress)`, [42], 42, true],
    ['the first innings done and eight balls of the chase', playedOn(120, 8), `updated ·: ${MATCH} (in progress)`, [120, 8], 168, true],
    ['the finished match with its outcome', playedOn(120, 21, { winner: CSK, by: { wickets: 10 } }), `updated ·: ${MATCH}`, [120, 21], 246, undefined],
  ];

  it('is stored as in progress, each file replacing the last whole, until the file with its outcome', async () => {
    let id: number | undefined;
    for (const [step, file, line, perInnings, runs, inProgress] of STEPS) {
      const [full] = fixture.write({ 'live.json': file });
      const { summary, lines } = await fixture.run({ paths: [full as string] });
      expect(summary.refused, step).toBe(0);
      expect(lines[0], step).toBe(line.replace('·', full as string));

      const now = await stored();
      expect(now.matches, step).toHaveLength(1);
      const [match] = now.matches;
      expect(match?.inProgress, step).toBe(inProgress);
      expect(match?.abandoned, step).toBe(false);
      expect(now.perInnings, step).toEqual(perInnings);
      expect(now.runs, step).toBe(runs);
      expect(now.league.innings?.filter((i) => i.season === 2018).length, step).toBe(perInnings.length);
      // Replaced in place: the same match, not a second one beside it.
      id ??= match?.id;
      expect(match?.id, step).toBe(id);
    }
    const [match] = (await stored()).matches;
    expect(match !== undefined && 'inProgress' in match).toBe(false);
  });

  it('moves the live version alone for a file that changes only the balls of a match stored in progress; any other moves the league version', async () => {
    const versions = async () => ({ league: await readLeagueVersion(fixture.db), live: await readLiveVersion(fixture.db) });
    const start = await versions();
    const importOf = async (file: MatchFile) => (await fixture.run({ paths: fixture.write({ 'live.json': withSides(file) }) })).summary;
    const steps: [string, MatchFile, { league: number; live: number }, number][] = [
      // The first file of the match: it was a fixture at most, so the league's own answers change.
      ['the first file of the match', playedOn(42), { league: 1, live: 0 }, 0],
      ['two more balls', playedOn(44), { league: 1, live: 1 }, 0],
      ['two more again', playedOn(46), { league: 1, live: 2 }, 0],
      // The refusals hold: an older file sent late changes nothing at all.
      ['an older file', playedOn(45), { league: 1, live: 2 }, 1],
      // Six balls of the chase make a bowler of M Bowl1, which his squad line says.
      ['the chase, whose first over changes a squad', playedOn(120, 8), { league: 2, live: 2 }, 0],
      ['the file with its outcome', playedOn(120, 21, { winner: CSK, by: { wickets: 10 } }), { league: 3, live: 2 }, 0],
      // And a finished match is not taken back to in progress.
      ['a file without outcome after the result', playedOn(120, 30), { league: 3, live: 2 }, 1],
    ];
    for (const [step, file, moved, refused] of steps) {
      expect((await importOf(file)).refused, step).toBe(refused);
      expect(await versions(), step).toEqual({ league: start.league + moved.league, live: start.live + moved.live });
    }
  });

  it('moves the league version for a live file that brings anything else: a schedule beside it, or a player not named before', async () => {
    await fixture.run({ paths: fixture.write({ 'live.json': withSides(playedOn(42)) }) });
    const before = { league: await readLeagueVersion(fixture.db), live: await readLiveVersion(fixture.db) };
    const schedule = fixture.write({ 'schedule.csv': 'match,date,time,one,two,venue\n,2018-04-21,2,Mumbai Indians,Chennai Super Kings,Mumbai\n' })[0] as string;
    await fixture.run({ paths: fixture.write({ 'live.json': withSides(playedOn(50)) }), schedule });
    expect(await readLeagueVersion(fixture.db)).toBe(before.league + 1);
    const renamed = withSides(playedOn(60));
    const side = Object.values(renamed.info.players ?? {})[0];
    if (side !== undefined) side[side.length - 1] = 'A Newcomer';
    await fixture.run({ paths: fixture.write({ 'live.json': renamed }) });
    expect(await readLeagueVersion(fixture.db)).toBe(before.league + 2);
    expect(await readLiveVersion(fixture.db)).toBe(before.live);
  });

  it('is written back as a file without an outcome, which reads back in progress with the same balls', async () => {
    const [full] = fixture.write({ 'live.json': playedOn(45) });
    await fixture.run({ paths: [full as string] });
    const written = writeLeague(await loadLeague(fixture.db)).find((w) => w.file.info.dates[0] === '2018-04-20');
    expect(written?.file.info).not.toHaveProperty('outcome');
    const read = readMatch(JSON.parse(JSON.stringify(written?.file)));
    expect(read.outcome).toEqual({ kind: 'inprogress' });
    expect(read.innings.map((inn) => inn.deliveries.length)).toEqual([45]);
  });
});
