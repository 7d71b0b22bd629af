// Hand-written matches, each a few balls long, with the figures they must give worked out by hand.
import { ball, matchFile } from '../../league/cricsheet/testing/match-files';
import type { FileDelivery, FileOutcome, MatchFile } from '../../league/cricsheet/format';

export const MI = 'Mumbai Indians';
export const CSK = 'Chennai Super Kings';
export const RR = 'Rajasthan Royals';
export const KKR = 'Kolkata Knight Riders';
export const RCB = 'Royal Challengers Bangalore';

/**
 * A chase with a wide and a no-ball. MI: 4, wide, 1, no-ball with 2 off the bat, 0, caught, 6:
 * 15 runs, 1 wicket, 5 legal balls ("15/1", "0.5"); C Bowl is charged all 15 and takes 1 wicket.
 * CSK chase 16 in 4 balls: 6, 4, 0, 6 ("16/0", "0.4"), winning by 10 wickets.
 * Run rates: CSK 16 off 4 balls = 24.0 for, 15 off 5 balls = 18.0 against → +6.000; MI −6.000.
 */
export function chase(date = '2018-04-10'): MatchFile {
  return matchFile({
    teams: [MI, CSK], date, toss: { winner: CSK, decision: 'field' }, playerOfMatch: ['C Bat1'],
    outcome: { winner: CSK, by: { wickets: 10 } },
    innings: [
      { team: MI, overs: [[
        ball('M Bat1', 'M Bat2', 'C Bowl', 4),
        ball('M Bat1', 'M Bat2', 'C Bowl', 0, { extras: { wides: 1 } }),
        ball('M Bat1', 'M Bat2', 'C Bowl', 1),
        ball('M Bat2', 'M Bat1', 'C Bowl', 2, { extras: { noballs: 1 } }),
        ball('M Bat2', 'M Bat1', 'C Bowl', 0),
        ball('M Bat2', 'M Bat1', 'C Bowl', 0, { wickets: [{ player_out: 'M Bat2', kind: 'caught', fielders: [{ name: 'C Bat2' }] }] }),
        ball('M Bat3', 'M Bat1', 'C Bowl', 6),
      ]] },
      { team: CSK, overs: [[
        ball('C Bat1', 'C Bat2', 'M Bowl', 6),
        ball('C Bat1', 'C Bat2', 'M Bowl', 4),
        ball('C Bat1', 'C Bat2', 'M Bowl', 0),
        ball('C Bat1', 'C Bat2', 'M Bowl', 6),
      ]] },
    ],
  });
}

/**
 * A run out and a retirement. RR: R One run out (0), R Three 2 then retires hurt (not out, no
 * wicket), R Four 4 then bowled: "6/2" off 5 balls. M Bowl takes 1 wicket, not the run out.
 * MI chase 7 in 2 balls: "7/0", won by 10 wickets.
 */
export function runOutAndRetirement(date = '2018-04-11', matchNumber?: number): MatchFile {
  return matchFile({
    teams: [RR, MI], date, ...(matchNumber === undefined ? {} : { matchNumber }), outcome: { winner: MI, by: { wickets: 10 } },
    innings: [
      { team: RR, overs: [[
        ball('R One', 'R Two', 'M Bowl', 0, { wickets: [{ player_out: 'R One', kind: 'run out', fielders: [{ name: 'M Keeper' }] }] }),
        ball('R Three', 'R Two', 'M Bowl', 2),
        ball('R Three', 'R Two', 'M Bowl', 0, { wickets: [{ player_out: 'R Three', kind: 'retired hurt' }] }),
        ball('R Four', 'R Two', 'M Bowl', 4),
        ball('R Four', 'R Two', 'M Bowl', 0, { wickets: [{ player_out: 'R Four', kind: 'bowled' }] }),
      ]] },
      { team: MI, overs: [[ball('M One', 'M Two', 'R Bowl', 4), ball('M One', 'M Two', 'R Bowl', 3)]] },
    ],
  });
}

/**
 * A rain-shortened chase. RCB 18 off 3 balls (6, 6, 6); KKR set 16 off 2 balls, make 1.
 * RCB won by 14 runs (15 − 1), D/L. Run rates by the revised target: RCB credited 15 off 2 balls
 * = 45.0, KKR 1 off 2 balls = 3.0 → RCB +42.000, KKR −42.000.
 */
export function rainRule(date = '2018-04-12', matchNumber?: number): MatchFile {
  return matchFile({
    teams: [KKR, RCB], date, ...(matchNumber === undefined ? {} : { matchNumber }), outcome: { winner: RCB, by: { runs: 14 }, method: 'D/L' },
    innings: [
      { team: RCB, overs: [[ball('B One', 'B Two', 'K Bowl', 6), ball('B One', 'B Two', 'K Bowl', 6), ball('B One', 'B Two', 'K Bowl', 6)]] },
      { team: KKR, target: { overs: 0.2, runs: 16 }, overs: [[ball('K One', 'K Two', 'B Bowl', 1), ball('K Two', 'K One', 'B Bowl', 0)]] },
    ],
  });
}

/**
 * Rain stops a chase that is ahead of par: RR 20 off 4 balls (6, 4, 6, 4); MI set 21 off 4 balls,
 * make 12 off 2 (6, 6) and win by 3 runs, D/L. Run rates by the revised target: RR credited 20
 * off 4 balls = 30.0, MI 12 off 2 balls = 36.0 → MI +6.000, RR −6.000.
 */
export function rainRuleChaseAhead(date = '2018-04-12'): MatchFile {
  return matchFile({
    teams: [RR, MI], date, outcome: { winner: MI, by: { runs: 3 }, method: 'D/L' },
    innings: [
      { team: RR, overs: [[ball('R One', 'R Two', 'M Bowl', 6), ball('R One', 'R Two', 'M Bowl', 4), ball('R One', 'R Two', 'M Bowl', 6), ball('R One', 'R Two', 'M Bowl', 4)]] },
      { team: MI, target: { overs: 0.4, runs: 21 }, overs: [[ball('M One', 'M Two', 'R Bowl', 6), ball('M One', 'M Two', 'R Bowl', 6)]] },
    ],
  });
}

/**
 * Overs miscounted by the umpire. RR: a 5-ball first over from M Bowl (2 each), then M Quick's six
 * singles: 16 off 11 legal balls in 2 overs ("16/0", "2.0"; M Bowl "1.0"). MI: a 7-ball first over
 * from R Bowl (six 2s, then M One bowled: "1-12 (M One, 1.0 ov)"; R Bowl "1.0"), then 2, 2, 1 off
 * R Quick: 17 off 10 legal balls in 1.3 overs ("17/1", "1.3"), won by 9 wickets. Run rates by the
 * overs as scored: MI 17 off 1.3 overs (1.5) = 11.333 for, 16 off 2.0 = 8.0 against → +3.333.
 */
export function miscountedOvers(date = '2018-04-16'): MatchFile {
  const twos = (bowler: string, n: number) => Array.from({ length: n }, () => ball('R One', 'R Two', bowler, 2));
  return matchFile({
    teams: [RR, MI], date, outcome: { winner: MI, by: { wickets: 9 } },
    innings: [
      { team: RR, overs: [twos('M Bowl', 5), Array.from({ length: 6 }, () => ball('R One', 'R Two', 'M Quick', 1))] },
      { team: MI, overs: [
        [...Array.from({ length: 6 }, () => ball('M One', 'M Two', 'R Bowl', 2)), ball('M One', 'M Two', 'R Bowl', 0, { wickets: [{ player_out: 'M One', kind: 'bowled' }] })],
        [ball('M Three', 'M Two', 'R Quick', 2), ball('M Three', 'M Two', 'R Quick', 2), ball('M Three', 'M Two', 'R Quick', 1)],
      ] },
    ],
  });
}

/**
 * A tie settled by a super over: 4 each, then CSK 1 and MI 2 in the super over. MI win the
 * points; the rates see only 4 off 1 ball each way (0.000); M Bat1 has 4 runs, not 6.
 */
export function superOverTie(): MatchFile {
  return matchFile({
    teams: [MI, CSK], date: '2018-04-13', outcome: { result: 'tie', eliminator: MI },
    innings: [
      { team: MI, overs: [[ball('M Bat1', 'M Bat2', 'C Bowl', 4)]] },
      { team: CSK, overs: [[ball('C Bat1', 'C Bat2', 'M Bowl', 4)]] },
      { team: CSK, superOver: true, overs: [[ball('C Bat1', 'C Bat2', 'M Bowl', 1)]] },
      { team: MI, superOver: true, overs: [[ball('M Bat1', 'M Bat2', 'C Bowl', 2)]] },
    ],
  });
}

/** Rain after RR's first ball (1 run): a point each, no run rate. */
export function noResult(): MatchFile {
  return matchFile({
    teams: [RR, CSK], date: '2018-04-14', outcome: { result: 'no result' },
    innings: [{ team: RR, overs: [[ball('R One', 'R Two', 'C Bowl', 1)]] }],
  });
}

/** A former franchise in 2010: DC 8 off 2 balls (4, 4); MI 3 off 2 balls → DC won by 5 runs. */
export function formerTeam(name = 'Deccan Chargers', date = '2010-04-03'): MatchFile {
  return matchFile({
    teams: [name, MI], date, outcome: { winner: name, by: { runs: 5 } },
    innings: [
      { team: name, overs: [[ball('D One', 'D Two', 'M Bowl', 4), ball('D One', 'D Two', 'M Bowl', 4)]] },
      { team: MI, overs: [[ball('M One', 'M Two', 'D Bowl', 3), ball('M One', 'M Two', 'D Bowl', 0)]] },
    ],
  });
}

/**
 * What the simulated league never has. MI: 1 off the bat plus 5 penalty runs; caught and bowled;
 * obstructing the field; a catch and a retirement (retired out) on one ball; 5 penalty runs after
 * the innings: 11 runs, 4 wickets off 4 balls ("11/4"). C Bowl's wickets are the caught and bowled
 * and the catch (2), charged 1 run ("2/1"). CSK make 12 off 2 balls, winning by 10 wickets.
 */
export function rareEvents(): MatchFile {
  const file = matchFile({
    teams: [MI, CSK], date: '2018-04-15', outcome: { winner: CSK, by: { wickets: 10 } },
    innings: [
      { team: MI, overs: [[
        ball('M Bat1', 'M Bat2', 'C Bowl', 1, { extras: { penalty: 5 } }),
        ball('M Bat2', 'M Bat1', 'C Bowl', 0, { wickets: [{ player_out: 'M Bat2', kind: 'caught and bowled', fielders: [{ name: 'C Bowl' }] }] }),
        ball('M Bat3', 'M Bat1', 'C Bowl', 0, { wickets: [{ player_out: 'M Bat3', kind: 'obstructing the field' }] }),
        ball('M Bat4', 'M Bat1', 'C Bowl', 0, { wickets: [
          { player_out: 'M Bat4', kind: 'caught', fielders: [{ name: 'C Sub', substitute: true }] },
          { player_out: 'M Bat1', kind: 'retired out' },
        ] }),
      ]] },
      { team: CSK, overs: [[ball('C Bat1', 'C Bat2', 'M Bowl', 6), ball('C Bat1', 'C Bat2', 'M Bowl', 6)]] },
    ],
  });
  file.innings[0]!.penalty_runs = { post: 5 };
  return file;
}

/**
 * A collapse: M Bat1 to M Bat10 are bowled one after another with M Bat0 at the other end, MI all
 * out for 0 off 10 balls ("0/10"); CSK win with a six off the first ball, by 10 wickets.
 */
export function allOut(): MatchFile {
  const bowledOut = Array.from({ length: 10 }, (_, i) => ball(`M Bat${i + 1}`, 'M Bat0', i < 6 ? 'C Bowl' : 'C Quick', 0, {
    wickets: [{ player_out: `M Bat${i + 1}`, kind: 'bowled' }],
  }));
  return matchFile({
    teams: [MI, CSK], date: '2018-04-17', outcome: { winner: CSK, by: { wickets: 10 } },
    innings: [
      { team: MI, overs: [bowledOut.slice(0, 6), bowledOut.slice(6)] },
      { team: CSK, overs: [[ball('C Bat1', 'C Bat2', 'M Bowl', 6)]] },
    ],
  });
}

/**
 * A side all out nine down, its eleventh man absent hurt, and runs run for four and six. MI: M Bat0
 * runs four (no boundary), hits a four, runs six (no boundary), then M Bat1 to M Bat9 are bowled
 * in turn with him at the other end: "14/9" off 12 balls, M Bat0 14 not out with one four and no
 * six, and M Hurt did not bat. CSK win with 6, 6, 4 off three balls, by 10 wickets.
 */
export function absentHurtAndRunBoundaries(): MatchFile {
  const run = (d: FileDelivery): FileDelivery => ({ ...d, runs: { ...d.runs, non_boundary: true } });
  const bowledOut = Array.from({ length: 9 }, (_, i) => ball(`M Bat${i + 1}`, 'M Bat0', i < 3 ? 'C Bowl' : 'C Quick', 0, {
    wickets: [{ player_out: `M Bat${i + 1}`, kind: 'bowled' }],
  }));
  const file = matchFile({
    teams: [MI, CSK], date: '2018-04-18', outcome: { winner: CSK, by: { wickets: 10 } },
    innings: [
      { team: MI, overs: [
        [run(ball('M Bat0', 'M Bat1', 'C Bowl', 4)), ball('M Bat0', 'M Bat1', 'C Bowl', 4), run(ball('M Bat0', 'M Bat1', 'C Bowl', 6)), ...bowledOut.slice(0, 3)],
        bowledOut.slice(3),
      ] },
      { team: CSK, overs: [[ball('C Bat1', 'C Bat2', 'M Bowl', 6), ball('C Bat1', 'C Bat2', 'M Bowl', 6), ball('C Bat1', 'C Bat2', 'M Bowl', 4)]] },
    ],
  });
  file.info.players = { ...file.info.players, [MI]: [...(file.info.players?.[MI] ?? []), 'M Hurt'] };
  file.innings[0]!.absent_hurt = ['M Hurt'];
  return file;
}

/** Legal balls in overs of six, each over bowled by the next of five bowlers of `side`. */
function oversOf(balls: number, bowl: (bowler: string, ball: number) => FileDelivery, side: string): FileDelivery[][] {
  const overs: FileDelivery[][] = [];
  for (let i = 0; i < balls; i++) {
    const over = Math.floor(i / 6);
    (overs[over] ??= []).push(bowl(`${side} Bowl${(over % 5) + 1}`, i));
  }
  return overs;
}

/**
 * A match whose file comes in again as play goes on. MI take a single off each of `firstBalls`
 * legal balls (M Bat1 and M Bat2 turn about), then CSK hit a six off each of `chaseBalls`. With no
 * outcome it is still in progress. 120 singles make 120; CSK reach 121 with the 21st six (126),
 * in 3.3 overs, winning by 10 wickets.
 */
export function playedOn(firstBalls: number, chaseBalls = 0, outcome?: FileOutcome): MatchFile {
  const innings = [{
    team: MI, overs: oversOf(firstBalls, (bowler, i) => (i % 2 === 0 ? ball('M Bat1', 'M Bat2', bowler, 1) : ball('M Bat2', 'M Bat1', bowler, 1)), 'C'),
  }, {
    team: CSK, overs: oversOf(chaseBalls, (bowler) => ball('C Bat1', 'C Bat2', bowler, 6), 'M'),
  }];
  return matchFile({
    teams: [MI, CSK], date: '2018-04-20', toss: { winner: MI, decision: 'bat' }, ...(outcome === undefined ? {} : { outcome }),
    innings: innings.slice(0, chaseBalls > 0 ? 2 : firstBalls > 0 ? 1 : 0),
  });
}

/** `playedOn`'s file with both sides named in full from the first ball, as the feed of a real match names them. */
export function withSides(file: MatchFile): MatchFile {
  const side = (letter: string) => [`${letter} Bat1`, `${letter} Bat2`, ...[1, 2, 3, 4, 5].map((n) => `${letter} Bowl${n}`)];
  file.info.players = { [MI]: side('M'), [CSK]: side('C') };
  return file;
}

/** The same match as a play-off of `stage`, as a file spells it, on `date`. */
export function asPlayOff(file: MatchFile, stage: string, date: string): MatchFile {
  file.info.dates = [date];
  file.info.event = { ...file.info.event, stage };
  return file;
}
