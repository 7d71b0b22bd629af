// Files at the edge of the laws that the real record has, or that a careless count would refuse.
import { describe, expect, it } from 'vitest';
import {
  CSK, MI, RR, allOut, chase, miscountedOvers, rainRuleChaseAhead, superOverTie,
} from '../../import/testing/sample-matches';
import type { MatchFile } from './format';
import { readMatchFile } from './read-match';
import { ball, matchFile } from './testing/match-files';
import { checkOutcome } from './to-league';

function changed(file: MatchFile, change: (file: MatchFile) => void): MatchFile {
  change(file);
  return file;
}

const dots = (n: number, bowler: string) => Array.from({ length: n }, () => ball('R One', 'R Two', bowler, 0));

/** M Bowl's four overs hold 25 legal balls: the umpires let his first run to seven. MI win off one ball. */
function longSpell(): MatchFile {
  return matchFile({
    teams: [RR, MI], date: '2018-04-18', outcome: { winner: MI, by: { wickets: 10 } },
    innings: [
      { team: RR, overs: [dots(7, 'M Bowl'), ...[1, 2, 3, 4, 5, 6].map((over) => dots(6, over % 2 === 0 ? 'M Bowl' : 'M Quick'))] },
      { team: MI, overs: [[ball('M One', 'M Two', 'R Bowl', 1)]] },
    ],
  });
}

const GOOD: [string, MatchFile][] = [
  ['a batter back after retiring hurt, with nine down', changed(allOut(), (f) => {
    f.innings[0]!.overs[0]!.deliveries[0]!.wickets![0]!.kind = 'retired hurt';
    f.innings[0]!.overs[1]!.deliveries.push(ball('M Bat1', 'M Bat0', 'C Quick', 0));
  })],
  ['an innings ending on its tenth wicket', allOut()],
  ['play in the last over, numbered 19', changed(chase(), (f) => { f.innings[0]!.overs[0]!.over = 19; })],
  ['an over of seven legal balls', miscountedOvers()],
  ['a bowler with 25 legal balls in his four overs', longSpell()],
  ['a rain-stopped chase ahead of par that batted on past the par score', changed(rainRuleChaseAhead(), (f) => {
    f.innings[1]!.target = { overs: 0.3, runs: 8 };
    f.innings[1]!.overs[0]!.deliveries.push(ball('M One', 'M Two', 'R Bowl', 0));
  })],
  ['a super over level again, settled by boundaries', changed(superOverTie(), (f) => {
    f.innings[3]!.overs[0]!.deliveries[0]!.runs = { batter: 1, extras: 0, total: 1 };
  })],
  ['a second super over, chasing the target of its own first half', changed(superOverTie(), (f) => {
    f.innings[3]!.overs[0]!.deliveries[0]!.runs = { batter: 1, extras: 0, total: 1 };
    f.innings.push(
      { team: CSK, super_over: true, overs: [{ over: 0, deliveries: [ball('C Bat1', 'C Bat2', 'M Bowl', 3)] }] },
      { team: MI, super_over: true, overs: [{ over: 0, deliveries: [ball('M Bat1', 'M Bat2', 'C Bowl', 2), ball('M Bat1', 'M Bat2', 'C Bowl', 2)] }] },
    );
  })],
];

describe('a file within the laws of a T20', () => {
  it.each(GOOD)('is taken: %s', (_, file) => {
    expect(() => checkOutcome(readMatchFile(JSON.stringify(file)))).not.toThrow();
  });
});
