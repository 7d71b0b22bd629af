// Files that must be refused whole, each with its one-line reason, while the good file beside them goes in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readLeagueVersion as leagueVersion } from '../db/league-repository';
import type { FileDelivery, MatchFile } from '../league/cricsheet/format';
import { matchFile } from '../league/cricsheet/testing/match-files';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { CSK, RR, chase, noResult } from './testing/sample-matches';
import { BACKENDS } from '../test-support/backends';

describe.each(BACKENDS)('on %s', (backend) => {
  let fixture: ImportFixture;
  beforeEach(async () => {
    fixture = await importFixture(backend);
  });
  afterEach(async () => fixture.close());

  /** The chase with one change made to its first innings' deliveries. */
  function chaseWith(change: (balls: FileDelivery[]) => void): MatchFile {
    const file = chase();
    change(file.innings[0]!.overs[0]!.deliveries);
    return file;
  }

  const BALL = 'innings[0].overs[0].deliveries';

  const BAD: [string, MatchFile | string, string | RegExp][] = [
    ['text that is not JSON', '{"info": ', /^not JSON \(.+\)$/],
    ['a one-day match', matchFile({ ...planOf(chase()), matchType: 'ODI' }), 'info.match_type: "ODI" is not a T20 match'],
    ['a season outside the league', chase('2019-04-10'), 'info.dates[0]: season 2019 is outside the seasons 2008–2018'],
    ['an innings of a team not in the match', (() => { const f = chase(); f.innings[1]!.team = RR; return f; })(),
      `innings[1].team: "${RR}" is not one of the match's teams`],
    ['a total that is not batter + extras', chaseWith((b) => { b[2]!.runs.total = 5; }), `${BALL}[2].runs.total: 5 is not batter 1 + extras 0`],
    ['extras that do not add up', chaseWith((b) => { b[1]!.extras = { wides: 2 }; }), `${BALL}[1].runs.extras: 1 is not the sum of the extras (2)`],
    ['a wide with runs off the bat', chaseWith((b) => { b[1]!.runs = { batter: 2, extras: 1, total: 3 }; }), `${BALL}[1].runs.batter: a wide has no runs off the bat`],
    ['a wicket of a player not at the crease', chaseWith((b) => { b[5]!.wickets![0]!.player_out = 'M Bat3'; }),
      `${BALL}[5].wickets[0].player_out: "M Bat3" is not at the crease`],
    ['a batter back after being out', chaseWith((b) => { b[6]!.batter = 'M Bat2'; }), `${BALL}[6].batter: "M Bat2" was out earlier in the innings`],
    ['an unknown kind of wicket', chaseWith((b) => { b[5]!.wickets![0]!.kind = 'timed out twice'; }), `${BALL}[5].wickets[0].kind: "timed out twice" is not a kind of wicket`],
    ['a result the deliveries do not give', (() => { const f = chase(); f.info.outcome = { winner: 'Mumbai Indians', by: { runs: 3 } }; return f; })(),
      'info.outcome: says Mumbai Indians won by 3 runs, but the deliveries give "Chennai Super Kings won by 10 wickets"'],
    ['a rain-rule result without the revised target', (() => { const f = chase(); f.info.outcome = { winner: CSK, by: { wickets: 10 }, method: 'D/L' }; return f; })(),
      'innings[1].target: missing for a result by the D/L method'],
  ];

  /** The plan back from a built file, for the one case that needs another match type. */
  function planOf(file: MatchFile) {
    return {
      teams: file.info.teams as [string, string], date: file.info.dates[0]!, outcome: file.info.outcome,
      innings: file.innings.map((inn) => ({ team: inn.team, overs: inn.overs.map((o) => o.deliveries) })),
    };
  }

  describe('a bad file', () => {
    it.each(BAD)('is refused whole: %s', async (_, bad, reason) => {
      const [badFile] = fixture.write({ 'bad.json': bad, 'good.json': noResult() });
      const versionBefore = await leagueVersion(fixture.db);
      const { summary, lines, answers } = await fixture.run({ paths: [fixture.dir] });

      expect(summary).toEqual({ imported: 1, updated: 0, refused: 1 });
      const refusal = lines.filter((l) => l.startsWith('refused'));
      expect(refusal).toHaveLength(1);
      const prefix = `refused ${badFile}: `;
      expect(refusal[0]?.startsWith(prefix)).toBe(true);
      const said = refusal[0]?.slice(prefix.length);
      if (typeof reason === 'string') expect(said).toBe(reason);
      else expect(said).toMatch(reason);
      // Only the good file is stored: one match, and none of the bad file's players.
      expect(answers.results.map((r) => r.results)).toEqual(['No result']);
      const names = await fixture.db.selectFrom('players').select('name').where('name', 'like', 'M Bat%').execute();
      expect(names).toEqual([]);
      expect(await leagueVersion(fixture.db)).toBe(versionBefore + 1);
    });

    it('is refused when a path names nothing', async () => {
      const { summary, lines } = await fixture.run({ paths: [`${fixture.dir}/missing.json`] });
      expect(summary.refused).toBe(1);
      expect(lines[0]).toBe(`refused ${fixture.dir}/missing.json: no such file or folder`);
    });
  });
});
