import { afterEach, describe, expect, it } from 'vitest';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { chase } from './testing/sample-matches';
import { parseSchedule } from './schedule-csv';
import { BACKENDS } from '../test-support/backends';

let fixture: ImportFixture | undefined;
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

const HEADER = 'match,date,time,one,two,venue';

describe.each(BACKENDS)('on %s', (backend) => {
  describe('a schedule file', () => {
    it('loads a season before it is played, and a played match takes its scheduled place', async () => {
      fixture = await importFixture(backend);
      const [schedule] = fixture.write({
        'schedule.csv': [HEADER, '1,2018-04-10,1,Mumbai Indians,csk,"Mumbai Cricket Ground, Mumbai"', '2,2018-04-10,2,rr,kkr,Jaipur', '3,2018-04-12,2,Pune Warriors,mi,Pune', ''].join('\n'),
      });
      const loaded = await fixture.run({ paths: [], schedule });
      expect(loaded.lines).toEqual(['team code pw given to Pune Warriors', `schedule ${schedule}: 3 matches added`, '0 imported, 0 updated, 0 refused']);
      expect(loaded.answers.fixtures.map((f) => [f.id, f.date, f.time, f.one, f.two, f.venue])).toEqual([
        [1, '2018-04-10', 1, 'mi', 'csk', 'Mumbai Cricket Ground, Mumbai'], [2, '2018-04-10', 2, 'rr', 'kkr', 'Jaipur'], [3, '2018-04-12', 2, 'pw', 'mi', 'Pune'],
      ]);
      expect(loaded.answers.results).toEqual([]);

      const [played] = fixture.write({ 'chase.json': chase() });
      const after = await fixture.run({ paths: [played as string] });
      expect(after.lines[0]).toBe(`imported ${played}: 2018-04-10 Mumbai Indians v Chennai Super Kings`);
      expect(after.answers.fixtures.map((f) => [f.id, f.time, f.one])).toEqual([[1, 1, 'mi'], [2, 2, 'rr'], [3, 2, 'pw']]);
      expect(after.answers.results.map((r) => [r.id, r.results])).toEqual([[1, 'Chennai Super Kings won by 10 wickets']]);
    });

    it.each([
      ['match,date,one,two', 'line 1: the header must be match,date,time,one,two,venue'],
      [`${HEADER}\n1,2018-04-31,2,mi,csk,X`, 'line 2: "2018-04-31" is not a date written YYYY-MM-DD'],
      [`${HEADER}\n1,2018-04-10,3,mi,csk,X`, 'line 2: time "3" is neither 1 nor 2'],
      [`${HEADER}\n1,2018-04-10,2,mi,mi,X`, 'line 2: needs two different teams'],
      [`${HEADER}\n1,2018-04-10,2,mi,csk`, 'line 2: 5 fields, not 6'],
      [`${HEADER}\nx,2018-04-10,2,mi,csk,X`, 'line 2: match "x" is not a number from 1'],
    ])('refuses %j: %s', (text, reason) => {
      expect(() => parseSchedule(text)).toThrow(reason);
    });

    it('is refused whole when a row is outside the seasons, leaving the season as it was', async () => {
      fixture = await importFixture(backend);
      const before = await fixture.run({ paths: [] });
      const [schedule] = fixture.write({ 'schedule.csv': `${HEADER}\n1,2018-04-10,1,mi,csk,X\n2,2019-04-10,2,mi,csk,X` });
      const { summary, lines, answers } = await fixture.run({ paths: [], schedule });
      expect(summary.refused).toBe(1);
      expect(lines[0]).toBe(`refused ${schedule}: line 3: season 2019 is outside the seasons 2008–2018`);
      expect(answers.fixtures).toEqual(before.answers.fixtures);
    });
  });

  describe('a team details file', () => {
    it('replaces the details it names and keeps the rest', async () => {
      fixture = await importFixture(backend);
      const [details] = fixture.write({ 'teams.json': JSON.stringify({ mi: { captain: 'New Captain', coach: 'New Coach' } }) });
      const { lines, answers } = await fixture.run({ paths: [], details });
      expect(lines[0]).toBe(`team details of mi from ${details}`);
      expect(answers.teams.mi[0]).toMatchObject({ cap: 'New Captain', coach: 'New Coach', owner: 'mi owner', venue: 'mi ground' });
    });

    it.each([
      ['{"xyz": {}}', /^xyz: not a team code/],
      ['{"mi": {"captain": 7}}', /^mi.captain: must be text$/],
      ['{"mi": {"bowler": "A"}}', /^mi.bowler: not one of captain, coach, owner, ground$/],
    ])('refuses %s', async (text, reason) => {
      fixture = await importFixture(backend);
      const [details] = fixture.write({ 'teams.json': text });
      const { summary, lines, answers } = await fixture.run({ paths: [], details });
      expect(summary.refused).toBe(1);
      expect(lines[0]?.replace(`refused ${details}: `, '')).toMatch(reason);
      expect(answers.teams.mi[0]?.coach).toBe('mi coach');
    });
  });
});
