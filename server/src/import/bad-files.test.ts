// Files that must be refused whole, each with its one-line reason, while the good file beside them goes in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readLeagueVersion as leagueVersion } from '../db/league-repository';
import type { FileDelivery, MatchFile } from '../league/cricsheet/format';
import { ball, matchFile } from '../league/cricsheet/testing/match-files';
import { MAX_FILE_BYTES } from './read-file';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { CSK, KKR, MI, RR, absentHurtAndRunBoundaries, allOut, chase, formerTeam, noResult, playedOn, rainRule, superOverTie } from './testing/sample-matches';
import { BACKENDS } from '../test-support/backends';

describe.each(BACKENDS)('on %s', (backend) => {
  let fixture: ImportFixture;
  beforeEach(async () => {
    // A new database for each test, so the version, the results and the players found later come
    // from that test's own run.
    fixture = await importFixture(backend);
  });
  afterEach(async () => fixture.close());

  /** The chase with one change made to its first innings' deliveries. */
  function chaseWith(change: (balls: FileDelivery[]) => void): MatchFile {
    // The change reaches the first over of the first innings, so the reasons of these cases start
    // with the path in BALL. Indexes there count deliveries from 0, wides included.
    const file = chase();
    change(file.innings[0]!.overs[0]!.deliveries);
    return file;
  }

  // The same place that chaseWith hands to its change, written as the importer's reasons write it.
  const BALL = 'innings[0].overs[0].deliveries';

  /** Any built file with one change made to it. */
  function changed(file: MatchFile, change: (file: MatchFile) => void): MatchFile {
    // Edits the file in place and returns the same object, so that a whole case fits in one
    // expression of the table.
    change(file);
    return file;
  }

  /** The chase with its target revised to 16 in 5 overs, a match shortened before it began. */
  function shortenedChase(change: (file: MatchFile) => void): MatchFile {
    return changed(chase(), (f) => {
      // Five overs also lower a bowler's share, a fifth of the innings, from 4 overs to 1.
      f.innings[1]!.target = { overs: 5, runs: 16 };
      // Runs last, so a case starts from the shortened match and can still override it.
      change(f);
    });
  }

  /** KKR set a revised 12 off 2 balls by the rain rule, reach it with 6, 6 and win by 10 wickets. */
  function revisedChaseWon(change: (file: MatchFile) => void): MatchFile {
    return changed(rainRule(), (f) => {
      // The outcome is rewritten with the deliveries, since a result they do not give would be
      // refused for that reason first. A D/L result also needs the target set on the next line.
      f.info.outcome = { winner: KKR, by: { wickets: 10 }, method: 'D/L' };
      // Overs are written as overs and balls, so 0.2 is two balls and not a fifth of an over. The
      // limit on over numbers rounds this up to one over, which is why over 1 is already beyond
      // it.
      f.innings[1]!.target = { overs: 0.2, runs: 12 };
      // The second six brings the score to exactly 12, so the match is over and one more ball is
      // an error.
      f.innings[1]!.overs[0]!.deliveries = [ball('K One', 'K Two', 'B Bowl', 6), ball('K One', 'K Two', 'B Bowl', 6)];
      change(f);
    });
  }

  // Each ball is built separately, so changing one leaves the others alone. M Bat3 and M Bat1 are
  // the pair at the crease once M Bat2 is out, which lets these balls follow the chase's first
  // innings without a fault of their own.
  const dots = (n: number, bowler = 'C Bowl'): FileDelivery[] => Array.from({ length: n }, () => ball('M Bat3', 'M Bat1', bowler, 0));

  // Each row is a name, a file and its reason: a string must equal the whole reason, a pattern
  // must match it. The table is built before a fixture exists, so rows cannot use one. A file
  // should hold just the fault it names, as another could be reported instead. Positions count
  // deliveries, while the over's limit counts legal balls: with three dots added, delivery [9] is
  // the tenth bowled but legal ball 8, as two before it do not count. The size case adds only
  // spaces, which JSON permits, so its size is the sole fault.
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
    ['a count below zero', chaseWith((b) => { b[0]!.runs = { batter: -4, extras: 0, total: -4 }; }), `${BALL}[0].runs.batter: -4 is not a whole number`],
    ['a margin by runs the deliveries do not give', changed(formerTeam(), (f) => { f.info.outcome!.by = { runs: 4 }; }),
      'info.outcome: says Deccan Chargers won by 4 runs, but the deliveries give "Deccan Chargers won by 5 runs"'],
    ['a tie the deliveries do not give', changed(superOverTie(), (f) => { f.innings[0]!.overs[0]!.deliveries[0]!.runs = { batter: 5, extras: 0, total: 5 }; }),
      'info.outcome: says a tie, but the deliveries give "Mumbai Indians won by 1 run"'],
    ['a super-over winner the deliveries do not give', changed(superOverTie(), (f) => { f.info.outcome!.eliminator = CSK; }),
      `info.outcome.eliminator: says ${CSK} won the super over, but its deliveries give ${CSK} 1, ${MI} 2`],
    ['a super over in which one side did not bat', changed(superOverTie(), (f) => { f.innings.pop(); }), 'innings[2]: a super over in which only one side batted'],
    ['a super over batted twice by one side', changed(superOverTie(), (f) => { f.innings[3] = structuredClone(f.innings[2]!); }),
      `innings[3].team: "${CSK}" batted in both halves of a super over`],
    ['a ball after the chase reached its target', changed(chase(), (f) => { f.innings[1]!.overs[0]!.deliveries.push(ball('C Bat1', 'C Bat2', 'M Bowl', 6)); }),
      'innings[1].overs[0].deliveries[4]: a ball after the target of 16 was reached'],
    ['a ball after a revised target was reached', revisedChaseWon((f) => { f.innings[1]!.overs[0]!.deliveries.push(ball('K One', 'K Two', 'B Bowl', 1)); }),
      'innings[1].overs[0].deliveries[2]: a ball after the target of 12 was reached'],
    ['a ball after a super over was won', changed(superOverTie(), (f) => { f.innings[3]!.overs[0]!.deliveries.push(ball('M Bat1', 'M Bat2', 'C Bowl', 1)); }),
      'innings[3].overs[0].deliveries[1]: a ball after the target of 2 was reached'],
    ['a ball after the tenth wicket', changed(allOut(), (f) => {
      // The extra batter is listed with his side first, so that the late ball is what gets refused
      // and not an unknown name.
      f.info.players![MI]!.push('M Bat11');
      // The tenth wicket falls at delivery [3], so the ball added here lands at [4] with nobody
      // left to bat.
      f.innings[0]!.overs[1]!.deliveries.push(ball('M Bat11', 'M Bat0', 'C Quick', 4));
    }),
      'innings[0].overs[1].deliveries[4]: a ball after the last wicket (10 down)'],
    ['a ball after the ninth wicket with a batter absent hurt', changed(absentHurtAndRunBoundaries(), (f) => {
      // One batter is absent hurt, so the innings ends at 9 down instead of 10; the new name is
      // listed for the same reason as in the case above.
      f.info.players![MI]!.push('M Bat10');
      // Lands at delivery [6], after the ninth wicket has already ended the innings.
      f.innings[0]!.overs[1]!.deliveries.push(ball('M Bat10', 'M Bat0', 'C Quick', 1));
    }),
      'innings[0].overs[1].deliveries[6]: a ball after the last wicket (9 down)'],
    ['a batter absent hurt from the other side', changed(absentHurtAndRunBoundaries(), (f) => { f.innings[0]!.absent_hurt = ['C Bat1']; }),
      'innings[0].absent_hurt[0]: "C Bat1" is not among the players of Mumbai Indians'],
    ['three runs marked as no boundary', chaseWith((balls) => { balls[0]!.runs = { batter: 3, extras: 0, total: 3, non_boundary: true }; }),
      `${BALL}[0].runs.non_boundary: marks 3 runs off the bat, which no boundary would have given`],
    ['an eleventh wicket', changed(allOut(), (f) => { f.innings[0]!.overs[1]!.deliveries[3]!.wickets!.push({ player_out: 'M Bat0', kind: 'run out' }); }),
      'innings[0].overs[1].deliveries[3].wickets: 11 wickets in an innings of 10'],
    ['an over numbered 20', changed(chase(), (f) => { f.innings[0]!.overs[0]!.over = 20; }), "innings[0].overs[0].over: over 20 is beyond the innings' 20 overs"],
    ['an over beyond a shortened chase', shortenedChase((f) => { f.innings[1]!.overs[0]!.over = 5; }), "innings[1].overs[0].over: over 5 is beyond the innings' 5 overs"],
    ['an over beyond a revised target by the rain rule', revisedChaseWon((f) => { f.innings[1]!.overs[0]!.over = 1; }), "innings[1].overs[0].over: over 1 is beyond the innings' 1 overs"],
    ['a second over in a super over', changed(superOverTie(), (f) => { f.innings[3]!.overs[0]!.over = 1; }), "innings[3].overs[0].over: over 1 is beyond the innings' 1 overs"],
    ['a bowler in a fifth over', changed(chase(), (f) => { f.innings[0]!.overs.push(...[1, 2, 3, 4].map((over) => ({ over, deliveries: dots(1) }))); }),
      `innings[0].overs[4].deliveries[0].bowler: "C Bowl" bowls 5 overs of the innings, beyond a bowler's 4`],
    ['a bowler beyond a fifth of a shortened chase', shortenedChase((f) => {
      // The chase has four deliveries by one bowler; the first two stay in over 0 and the other
      // two move to over 1.
      const [first, second, ...rest] = f.innings[1]!.overs[0]!.deliveries;
      // Both over numbers are below the innings' 5, so the over limit is kept. The bowler now has
      // 2 overs where a fifth of 5 allows 1, and the fault is found at the first ball of his
      // second.
      f.innings[1]!.overs = [{ over: 0, deliveries: [first!, second!] }, { over: 1, deliveries: rest }];
    }), `innings[1].overs[1].deliveries[0].bowler: "M Bowl" bowls 2 overs of the innings, beyond a bowler's 1`],
    ['an eighth legal ball in an over', chaseWith((b) => { b.push(...dots(3)); }), `${BALL}[9]: legal ball 8 of over 0; an over has at most 7`],
    ['more deliveries than an over holds', chaseWith((b) => { b.push(...Array.from({ length: 24 }, () => ball('M Bat3', 'M Bat1', 'C Bowl', 0, { extras: { wides: 1 } }))); }),
      `${BALL}[30]: more than 30 deliveries in over 0`],
    ['a player listed for both sides', changed(chase(), (f) => { f.info.players![CSK]!.push('M Bat1'); }),
      `info.players.${CSK}[3]: "M Bat1" plays for ${MI} and for ${CSK}`],
    ['one registry key for players of both sides', changed(chase(), (f) => { f.info.registry = { people: { 'M Bat1': 'a1b2c3d4', 'C Bowl': 'a1b2c3d4' } }; }),
      `info.players.${CSK}[0]: "C Bowl" plays for ${MI} and for ${CSK}`],
    ['a batter bowling to his own side', changed(chase(), (f) => {
      // Without the lists, the sides have to be worked out from who bats and who bowls. That is
      // the path this case needs.
      delete f.info.players;
      // M Bat2 has batted for this side earlier in the over, so bowling to it places him in both
      // teams.
      f.innings[0]!.overs[0]!.deliveries[6]!.bowler = 'M Bat2';
    }), `${BALL}[6].bowler: "M Bat2" plays for ${MI} and for ${CSK}`],
    // Names are shown on every page and in the operator's terminal: they must show as written.
    ['a team name that retitles and clears the terminal', changed(chase(), (f) => { f.info.teams[0] = `\u001b]0;owned\u0007\u001b[2J${MI}`; }),
      'info.teams[0]: holds a control or bidirectional character'],
    ['a toss winner that erases its line and hides the rest', changed(chase(), (f) => { f.info.toss.winner = `\u001b[2K\rimported x\u001b[8m${CSK}`; }),
      'info.toss.winner: holds a control or bidirectional character'],
    ['a listed player whose name reads right to left', changed(chase(), (f) => { f.info.players![MI]![0] = 'M\u202eBat1'; }),
      `info.players.${MI}[0]: holds a control or bidirectional character`],
    ['a fielder whose name breaks the line', chaseWith((b) => { b[5]!.wickets![0]!.fielders = [{ name: 'C Bat2\nimported' }]; }),
      `${BALL}[5].wickets[0].fielders[0].name: holds a control or bidirectional character`],
    ['a player of the match with DEL and a C1 control', changed(chase(), (f) => { f.info.player_of_match = ['C Bat1\u007f\u009b']; }),
      'info.player_of_match[0]: holds a control or bidirectional character'],
    ['a team name of 10 KB', changed(chase(), (f) => { f.info.teams[1] = 'x'.repeat(10_000); }),
      "info.teams[1]: is 10000 characters long, more than a name's 100"],
    ['a batter named in 101 characters', chaseWith((b) => { b[0]!.batter = 'b'.repeat(101); }),
      `${BALL}[0].batter: is 101 characters long, more than a name's 100`],
    ['a chase past its target with no outcome', playedOn(120, 21),
      'innings[1].overs[3].deliveries[2]: the chase reaches its target of 121, so the match is over: its file must say the outcome'],
    ['a super over with no outcome', changed(superOverTie(), (f) => { delete f.info.outcome; }),
      'innings[2]: a super over, but no outcome: one is played only after a tie, which the outcome must say'],
    ['days out of order', changed(chase(), (f) => { f.info.dates = ['2018-04-10', '2018-04-09']; }),
      'info.dates[1]: 2018-04-09 does not come after 2018-04-10: the days must be in order'],
    ['a day given twice', changed(chase(), (f) => { f.info.dates = ['2018-04-10', '2018-04-10']; }),
      'info.dates[1]: 2018-04-10 does not come after 2018-04-10: the days must be in order'],
    ['a later day that is no date', changed(chase(), (f) => { f.info.dates = ['2018-04-10', '2018-04-31']; }),
      'info.dates[1]: "2018-04-31" is not a date written YYYY-MM-DD'],
    ['a file past the size limit', `${JSON.stringify(chase())}${' '.repeat(MAX_FILE_BYTES)}`,
      /^is 10\.1 MB, more than the 10 MB a file to import may hold$/],
    ['a rain-rule result without the revised target', (() => { const f = chase(); f.info.outcome = { winner: CSK, by: { wickets: 10 }, method: 'D/L' }; return f; })(),
      'innings[1].target: missing for a result by the D/L method'],
  ];

  /** The plan back from a built file, for the one case that needs another match type. */
  function planOf(file: MatchFile) {
    // Keeps the teams, the first day, the outcome and the deliveries of each over; the other
    // fields, over numbers and player lists among them, are left for matchFile to supply. The
    // table above can call this function because function declarations are hoisted.
    return {
      teams: file.info.teams as [string, string], date: file.info.dates[0]!, outcome: file.info.outcome,
      innings: file.innings.map((inn) => ({ team: inn.team, overs: inn.overs.map((o) => o.deliveries) })),
    };
  }

  describe('a bad file', () => {
    it.each(BAD)('is refused whole: %s', async (_, bad, reason) => {
      // The good file is a match between other sides with no result, so what it stores can be told
      // apart from what a bad file might leave behind.
      const [badFile] = fixture.write({ 'bad.json': bad, 'good.json': noResult() });
      // Read after the files are written and just before the run, so the difference at the end
      // belongs to the run alone.
      const versionBefore = await leagueVersion(fixture.db);
      const { summary, lines, answers } = await fixture.run({ paths: [fixture.dir] });

      expect(summary).toEqual({ imported: 1, updated: 0, refused: 1 });
      const refusal = lines.filter((l) => l.startsWith('refused'));
      // One refusal line for one file: a file with several consequences of its fault still gives a
      // single reason.
      expect(refusal).toHaveLength(1);
      const prefix = `refused ${badFile}: `;
      // Checked before the cut below, which goes by length and would otherwise compare a piece of
      // some other line.
      expect(refusal[0]?.startsWith(prefix)).toBe(true);
      const said = refusal[0]?.slice(prefix.length);
      if (typeof reason === 'string') expect(said).toBe(reason);
      else expect(said).toMatch(reason);
      // Only the good file is stored: one match, and none of the bad file's players.
      expect(answers.results.map((r) => r.results)).toEqual(['No result']);
      // The names start with M Bat in the sample matches of Mumbai Indians, which the good file
      // does not involve. A player row left by a partly stored file would show here.
      const names = await fixture.db.selectFrom('players').select('name').where('name', 'like', 'M Bat%').execute();
      expect(names).toEqual([]);
      // One step for the good file. A refused file must not move the version, and 2 more would
      // mean that it had.
      expect(await leagueVersion(fixture.db)).toBe(versionBefore + 1);
    });

    it('takes a name of 100 characters, counted as characters, not as UTF-16 units', async () => {
      // Each of these is two UTF-16 units: 200 units, yet a name of 100 characters.
      const name = '\u{1d49c}'.repeat(100);
      // Player of the match is a name outside the deliveries, so a long one can be tried without
      // rewriting each ball that mentions a player.
      fixture.write({ 'good.json': changed(chase(), (f) => { f.info.player_of_match = [name]; }) });
      const { summary } = await fixture.run({ paths: [fixture.dir] });
      expect(summary).toEqual({ imported: 1, updated: 0, refused: 0 });
      // Reading the name back by equality shows that the database kept it whole, neither cut nor
      // changed, on each backend.
      expect(await fixture.db.selectFrom('players').select('name').where('name', '=', name).execute()).toEqual([{ name }]);
    });

    it('takes a file that starts with a byte-order mark, and a match carried over to a reserve day', async () => {
      // The days must rise: 20 then 21 May is accepted, whereas the same day twice or an earlier
      // second day is refused in the table above.
      const reserveDay = changed(chase('2018-05-20'), (f) => { f.info.dates = ['2018-05-20', '2018-05-21']; });
      // The mark is put before the text by hand because JSON.stringify does not write one.
      // JSON.parse rejects it, so the importer has to take it off before parsing.
      fixture.write({ 'mark.json': `\ufeff${JSON.stringify(chase())}`, 'reserve.json': reserveDay });
      const { summary, answers } = await fixture.run({ paths: [fixture.dir] });
      expect(summary).toEqual({ imported: 2, updated: 0, refused: 0 });
      // The reserve-day match is listed once, under its first day, 20 May.
      expect(answers.results.map((r) => r.date)).toEqual(['2018-04-10', '2018-05-20']);
    });

    it('is refused when a path names nothing', async () => {
      // A missing path is counted and reported like a bad file; the run itself still finishes and
      // returns its summary instead of throwing.
      const { summary, lines } = await fixture.run({ paths: [`${fixture.dir}/missing.json`] });
      expect(summary.refused).toBe(1);
      expect(lines[0]).toBe(`refused ${fixture.dir}/missing.json: no such file or folder`);
    });
  });
});
