// A played match's full scorecard, summed up from its deliveries with the same figures the
// results and the records use.
import type {
  ScorecardAnswer, ScorecardBatter, ScorecardBowler, ScorecardExtras, ScorecardInnings, ScorecardOver, ScorecardWicket,
} from '../../../../contract';
import type { Delivery, TeamNamer } from '../types';
import { STAGE_TITLES } from '../stages';
import { howOut, type Dismissal, type PlayerNamer } from './how-out';

/** A player's id as the answers carry it, by stored id. */
type PlayerPid = (playerId: number) => string;
import { deliveryRuns, type InningsSummary, type MatchSummary } from './match-summary';
import { BALLS_PER_OVER, ballsOfOvers, oversBowled, oversText } from './overs';
import { battingOf, bowlingOf } from './records/innings-figures';
import { resultText, scoreText } from './scorecard';
import { dismissalsOn, isDismissal, wicketsOf } from './wickets';

/** Two decimals of a rate; "-" when there is nothing to divide by. */
export function rate(value: number, per: number, scale: number): string {
  return per === 0 ? '-' : ((value * scale) / per).toFixed(2);
}

function extrasOf(inn: InningsSummary): ScorecardExtras {
  const extras = { byes: 0, legbyes: 0, wides: 0, noballs: 0, penalty: 0, total: 0 };
  let ballRuns = 0;
  for (const d of inn.deliveries) {
    ballRuns += deliveryRuns(d);
    if (d.extraKind === 'bye') extras.byes += d.extraRuns;
    if (d.extraKind === 'legbye') extras.legbyes += d.extraRuns;
    if (d.extraKind === 'wide') extras.wides += d.extraRuns;
    if (d.extraKind === 'noball') extras.noballs += d.extraRuns;
    extras.byes += d.noBallByes ?? 0;
    extras.legbyes += d.noBallLegByes ?? 0;
    extras.penalty += d.penaltyRuns ?? 0;
  }
  // Runs in the total that came on no ball: penalty runs awarded before or after the innings.
  extras.penalty += inn.runs - ballRuns;
  extras.total = extras.byes + extras.legbyes + extras.wides + extras.noballs + extras.penalty;
  return extras;
}

/**
 * Each batter's last wicket; a retirement is undone by batting again afterwards, so a batter who
 * retired hurt and came back to the end is not out.
 */
function dismissalsOf(deliveries: readonly Delivery[]): Map<number, Dismissal> {
  const last = new Map<number, Dismissal>();
  for (const d of deliveries) {
    // The only wickets that are no dismissal are retirements.
    for (const id of [d.batterId, d.nonStrikerId]) {
      const kind = last.get(id)?.kind;
      if (kind !== undefined && !isDismissal(kind)) last.delete(id);
    }
    for (const w of wicketsOf(d)) last.set(w.dismissedId, { kind: w.kind, bowlerId: d.bowlerId, fielders: w.fielders });
  }
  return last;
}

function fallOfWickets(inn: InningsSummary, name: PlayerNamer, pid: PlayerPid): ScorecardWicket[] {
  const fow: ScorecardWicket[] = [];
  let score = inn.penaltyBefore ?? 0;
  for (const [i, d] of inn.deliveries.entries()) {
    score += deliveryRuns(d);
    for (const w of wicketsOf(d)) {
      if (!isDismissal(w.kind)) continue;
      const wicket = fow.length + 1;
      const overs = oversText(oversBowled(inn.deliveries, i + 1));
      const who = name(w.dismissedId);
      fow.push({ wicket, score, name: who, pid: pid(w.dismissedId), overs, text: `${wicket}-${score} (${who}, ${overs} ov)` });
    }
  }
  return fow;
}

function perOverOf(deliveries: readonly Delivery[]): ScorecardOver[] {
  const overs: ScorecardOver[] = [];
  for (const d of deliveries) {
    while (overs.length <= d.over) overs.push({ runs: 0, wickets: 0 });
    const over = overs[d.over] as ScorecardOver;
    over.runs += deliveryRuns(d);
    over.wickets += dismissalsOn(d);
  }
  return overs;
}

function inningsCard(summary: MatchSummary, inn: InningsSummary, superOver: boolean, name: PlayerNamer, pid: PlayerPid): ScorecardInnings {
  const dismissals = dismissalsOf(inn.deliveries);
  const batters = battingOf(summary, inn.deliveries, inn.batting);
  const batting = batters.map((b): ScorecardBatter => ({
    name: name(b.playerId), pid: pid(b.playerId), out: howOut(dismissals.get(b.playerId), name),
    runs: b.runs, balls: b.balls, fours: b.fours, sixes: b.sixes, sr: rate(b.runs, b.balls, 100),
  }));
  // A super over's batters are picked for it; the rest of the side is not "did not bat".
  const batted = new Set(batters.map((b) => b.playerId));
  const lineUp = superOver ? [] : summary.lineUps?.get(inn.batting) ?? [];
  const absent = new Set(inn.absentHurt);
  const didNotBat = lineUp.filter((id) => !batted.has(id)).map((id) => (absent.has(id) ? `${name(id)} (absent hurt)` : name(id)));
  const bowling = bowlingOf(summary, inn.deliveries, inn.bowling).map((b): ScorecardBowler => {
    const balls = inn.deliveries.filter((d) => d.bowlerId === b.playerId);
    return {
      name: name(b.playerId), pid: pid(b.playerId), overs: oversText(b.overs), maidens: b.maidens, runs: b.runs, wickets: b.wickets,
      // Per over as the line shows them: a five-ball over is one over here too.
      econ: rate(b.runs, ballsOfOvers(b.overs), BALLS_PER_OVER),
      wides: balls.filter((d) => d.extraKind === 'wide').length,
      noballs: balls.filter((d) => d.extraKind === 'noball').length,
    };
  });
  const overs = oversText(inn.overs);
  return {
    team: inn.batting, superOver, batting, didNotBat, extras: extrasOf(inn),
    runs: inn.runs, wickets: inn.wickets, overs, total: `${scoreText(inn)} (${overs} ov)`,
    fow: fallOfWickets(inn, name, pid), bowling, perOver: perOverOf(inn.deliveries),
  };
}

/** `playerPid` gives each player's id as the answers carry it. */
export function matchScorecard(summary: MatchSummary, teamName: TeamNamer, playerName: PlayerNamer, playerPid: PlayerPid): ScorecardAnswer {
  const { match } = summary;
  const decision = match.tossDecision ?? (match.tossWinner === match.battingFirst ? 'bat' : 'field');
  return {
    id: match.id, season: match.season, date: match.date, venue: match.venue, stage: STAGE_TITLES[match.stage],
    teams: [{ code: match.one, name: teamName(match.one) }, { code: match.two, name: teamName(match.two) }],
    // A match washed out before a ball may have had no toss: the record then names no winner.
    toss: match.tossWinner === '' ? '' : `${teamName(match.tossWinner)} won the toss and chose to ${decision}`,
    results: resultText(summary, teamName),
    playerOfMatch: (match.playerOfMatch ?? []).map(playerName).join(', '),
    innings: [
      ...summary.innings.map((inn) => inningsCard(summary, inn, false, playerName, playerPid)),
      ...(summary.superOvers ?? []).map((inn) => inningsCard(summary, inn, true, playerName, playerPid)),
    ],
  };
}
