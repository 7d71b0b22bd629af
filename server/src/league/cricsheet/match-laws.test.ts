// Files at the edge of the laws that the real record has, or that a careless count would refuse.
import { describe, expect, it } from 'vitest';
import {
  CSK, MI, RR, allOut, chase, miscountedOvers, playedOn, rainRuleChaseAhead, superOverTie,
} from '../../import/testing/sample-matches';
import type { MatchFile } from './format';
import { readMatchFile } from './read-match';
import { ball, matchFile } from './testing/match-files';
import { checkOutcome } from './to-league';

/**
 * Edits the file in place and returns that same object, which lets a table row build and alter its
 * file in one expression. Each row calls a builder of its own for this reason.
 */
function changed(file: MatchFile, change: (file: MatchFile) => void): MatchFile {
  change(file);
  return file;
}

/**
 * Scoreless balls keep the first innings at 0, so the target in longSpell is 1 and a single run
 * wins the chase.
 */
const dots = (n: number, bowler: string) => Array.from({ length: n }, () => ball('R One', 'R Two', bowler, 0));

/** M Bowl's four overs hold 25 legal balls: the umpires let his first run to seven. MI win off one ball. */
function longSpell(): MatchFile {
  // Even-numbered overs go to M Bowl: 7 balls in over 0, then 6 each in overs 2, 4 and 6, which
  // makes 25. The law counts distinct over numbers, not balls, so he is still at his limit of 4.
  return matchFile({
    teams: [RR, MI], date: '2018-04-18', outcome: { winner: MI, by: { wickets: 10 } },
    innings: [
      { team: RR, overs: [dots(7, 'M Bowl'), ...[1, 2, 3, 4, 5, 6].map((over) => dots(6, over % 2 === 0 ? 'M Bowl' : 'M Quick'))] },
      { team: MI, overs: [[ball('M One', 'M Two', 'R Bowl', 1)]] },
    ],
  });
}

/**
 * Files that must pass, each close to a limit that a stricter count would get wrong. Most start
 * from a complete sample match and change just the detail under test.
 */
const GOOD: [string, MatchFile][] = [
  ['a batter back after retiring hurt, with nine down', changed(allOut(), (f) => {
    // With this wicket no longer a dismissal the side is nine down, so the ball added below does
    // not come after the last wicket.
    f.innings[0]!.overs[0]!.deliveries[0]!.wickets![0]!.kind = 'retired hurt';
    f.innings[0]!.overs[1]!.deliveries.push(ball('M Bat1', 'M Bat0', 'C Quick', 0));
  })],
  ['an innings ending on its tenth wicket', allOut()],
  ['play in the last over, numbered 19', changed(chase(), (f) => { f.innings[0]!.overs[0]!.over = 19; })],
  ['an over of seven legal balls', miscountedOvers()],
  ['a bowler with 25 legal balls in his four overs', longSpell()],
  ['a rain-stopped chase ahead of par that batted on past the par score', changed(rainRuleChaseAhead(), (f) => {
    // A rain-rule target counts as the winning one only if the chase won by wickets. Otherwise the
    // limit is the full target, the larger of the first innings plus one and this 8, so the extra
    // ball is allowed.
    f.innings[1]!.target = { overs: 0.3, runs: 8 };
    f.innings[1]!.overs[0]!.deliveries.push(ball('M One', 'M Two', 'R Bowl', 0));
  })],
  ['a super over level again, settled by boundaries', changed(superOverTie(), (f) => {
    // One run here levels the super over. The final check then returns without comparing winners,
    // since runs no longer decide it.
    f.innings[3]!.overs[0]!.deliveries[0]!.runs = { batter: 1, extras: 0, total: 1 };
  })],
  ['a second super over, chasing the target of its own first half', changed(superOverTie(), (f) => {
    f.innings[3]!.overs[0]!.deliveries[0]!.runs = { batter: 1, extras: 0, total: 1 };
    // The new pair stands alone: CSK's 3 set a target of 4, which MI reach with their second 2.
    // Measured against the first super over's target of 2, that second ball would be refused as
    // bowled after the win.
    f.innings.push(
      { team: CSK, super_over: true, overs: [{ over: 0, deliveries: [ball('C Bat1', 'C Bat2', 'M Bowl', 3)] }] },
      { team: MI, super_over: true, overs: [{ over: 0, deliveries: [ball('M Bat1', 'M Bat2', 'C Bowl', 2), ball('M Bat1', 'M Bat2', 'C Bowl', 2)] }] },
    );
  })],
];

describe('a file within the laws of a T20', () => {
  it.each(GOOD)('is taken: %s', (_, file) => {
    // The file is turned into text because the reader takes JSON, and both steps sit in one
    // closure so that a throw from either fails the case.
    expect(() => checkOutcome(readMatchFile(JSON.stringify(file)))).not.toThrow();
  });
});

/** A file as it stands while its match is played: the same innings, and no outcome. */
function unfinished(file: MatchFile, change: (file: MatchFile) => void = () => undefined): MatchFile {
  // With no outcome the match is read as in progress, which makes the laws refuse a chase that has
  // reached its target.
  delete file.info.outcome;
  change(file);
  return file;
}

/**
 * The number closing each row is how many innings the reader must return. It is 0 straight after
 * the toss, and stays 1 until the chase has begun.
 */
const UNDER_WAY: [string, MatchFile, number][] = [
  ['after the toss, before the first ball', playedOn(0), 0],
  ['seven overs into the first innings', playedOn(42), 1],
  ['with its outcome written as an empty object', changed(playedOn(42), (f) => { f.info.outcome = {}; }), 1],
  ['in the middle of an over', playedOn(45), 1],
  ['a chase level with the first innings, one run short of its target', playedOn(6, 1), 2],
  ['a chase of a full innings, three overs in', playedOn(120, 18), 2],
  ['a chase at its last wicket', unfinished(allOut(), (f) => { f.innings[1]!.overs[0]!.deliveries[0]!.runs = { batter: 0, extras: 0, total: 0 }; }), 2],
  ['a chase shortened to 5 overs, four of them bowled', changed(playedOn(6, 24), (f) => { f.innings[1]!.target = { overs: 5, runs: 200 }; }), 2],
];

/**
 * The last column is the expected message, beginning with the JSON path of the fault, so a row
 * also proves that the right ball or field is blamed. An unfinished match is excused only from
 * having a result; every row breaks a rule that holds during play.
 */
const LAWS_STILL_HOLD: [string, MatchFile, string][] = [
  ['an over numbered 20', changed(playedOn(42), (f) => { f.innings[0]!.overs[6]!.over = 20; }), "innings[0].overs[6].over: over 20 is beyond the innings' 20 overs"],
  ['overs out of order', changed(playedOn(12), (f) => { f.innings[0]!.overs[1]!.over = 0; }), 'innings[0].overs[1].over: over 0 comes after over 0'],
  ['a bowler in a fifth over', changed(playedOn(30), (f) => {
    // Giving all five overs to one bowler breaks the limit on the first ball of the fifth, hence
    // deliveries[0] of overs[4]. The limit is 120 balls / 30 = 4.
    for (const over of f.innings[0]!.overs) for (const d of over.deliveries) d.bowler = 'C Bowl1';
  }), `innings[0].overs[4].deliveries[0].bowler: "C Bowl1" bowls 5 overs of the innings, beyond a bowler's 4`],
  ['an eighth legal ball in an over', changed(playedOn(6), (f) => { f.innings[0]!.overs[0]!.deliveries.push(ball('M Bat1', 'M Bat2', 'C Bowl1', 0), ball('M Bat1', 'M Bat2', 'C Bowl1', 0)); }),
    'innings[0].overs[0].deliveries[7]: legal ball 8 of over 0; an over has at most 7'],
  ['a wicket of a player not at the crease', changed(playedOn(6), (f) => {
    f.innings[0]!.overs[0]!.deliveries[0]!.wickets = [{ player_out: 'M Bat9', kind: 'bowled' }];
  }), 'innings[0].overs[0].deliveries[0].wickets[0].player_out: "M Bat9" is not at the crease'],
  ['an eleventh wicket', unfinished(allOut(), (f) => {
    // Drops the chase so that the fault lies in the only innings left.
    f.innings.pop();
    // The extra wicket joins the ball that already takes the tenth. Nine were down when that ball
    // began, so it passes the "ball after the last wicket" check and is caught by the count of 11
    // instead.
    f.innings[0]!.overs[1]!.deliveries[3]!.wickets!.push({ player_out: 'M Bat0', kind: 'run out' });
  }), 'innings[0].overs[1].deliveries[3].wickets: 11 wickets in an innings of 10'],
  ['a ball after the tenth wicket', unfinished(allOut(), (f) => {
    f.innings.pop();
    // Lists a twelfth player for the added ball. The last wicket stays the tenth, since the limit
    // is the smaller of 10 and the side's size less one.
    f.info.players![MI]!.push('M Bat11');
    f.innings[0]!.overs[1]!.deliveries.push(ball('M Bat11', 'M Bat0', 'C Quick', 4));
  }), 'innings[0].overs[1].deliveries[4]: a ball after the last wicket (10 down)'],
  ['an over beyond a shortened chase', changed(playedOn(6, 7), (f) => { f.innings[1]!.target = { overs: 1, runs: 100 }; }),
    "innings[1].overs[1].over: over 1 is beyond the innings' 1 overs"],
  ['a third innings', changed(playedOn(6, 1), (f) => { f.innings.push(structuredClone(f.innings[0]!)); }),
    'innings[2]: a T20 match has two innings besides super overs'],
  ['a chase that has reached its target', playedOn(6, 2),
    'innings[1].overs[0].deliveries[1]: the chase reaches its target of 7, so the match is over: its file must say the outcome'],
  ['a chase past a revised target', changed(playedOn(6, 4), (f) => { f.innings[1]!.target = { overs: 5, runs: 18 }; }),
    'innings[1].overs[0].deliveries[2]: the chase reaches its target of 18, so the match is over: its file must say the outcome'],
  ['a super over', unfinished(superOverTie()), 'innings[2]: a super over, but no outcome: one is played only after a tie, which the outcome must say'],
];

describe('the file of a match still in progress', () => {
  it.each(UNDER_WAY)('is taken with its innings so far: %s', (_, file, innings) => {
    const read = readMatchFile(JSON.stringify(file));
    checkOutcome(read);
    expect(read.outcome).toEqual({ kind: 'inprogress' });
    // Compares the count innings by innings, so a delivery dropped or moved to another innings
    // would show, even in an over cut short.
    expect(read.innings.map((inn) => inn.deliveries.length)).toEqual(file.innings.map((inn) => inn.overs.flatMap((o) => o.deliveries).length));
    expect(read.innings).toHaveLength(innings);
  });

  it.each(LAWS_STILL_HOLD)('is refused for what the laws forbid: %s', (_, file, reason) => {
    // Given a string, toThrow looks for it inside the message, so the expected text may be just a
    // part of the whole.
    expect(() => checkOutcome(readMatchFile(JSON.stringify(file)))).toThrow(reason);
  });
});
