// A read match file as the league's own records, and the check that the file's stated result is
// what its deliveries give.
import type { FranchiseCode } from '../../../../contract';
import type { Delivery, Fielder, InningsInfo, Match, MatchRecords } from '../types';
import { summariseMatches } from '../stats/match-summary';
import { resultText } from '../stats/scorecard';
import { MatchFileError } from './match-file-error';
import type { Person, ReadMatch } from './read-match';

/**
 * Supplies the codes and ids that go into the records. A conversion asks for the same team or
 * person many times over, so both functions must give the same answer for the same input
 * throughout.
 */
export interface Naming {
  team(name: string): FranchiseCode;
  player(person: Person): number;
}

/**
 * Converts without judging the result; checkOutcome calls this to do that. The match, its innings
 * and its deliveries all carry place.id, which ties them together. Optional fields are set only
 * when there is something to record.
 */
export function toLeagueRecords(read: ReadMatch, place: { id: number; slot: 1 | 2 }, naming: Naming): MatchRecords {
  const code = (name: string): FranchiseCode => naming.team(name);
  const { season } = read;
  const match: Match = {
    season, id: place.id, stage: read.stage, date: read.date, slot: place.slot,
    one: code(read.teams[0]), two: code(read.teams[1]), venue: read.venue,
    tossWinner: code(read.toss.winner), battingFirst: code(read.battingFirst),
    abandoned: read.outcome.kind === 'noresult',
    tossDecision: read.toss.decision,
    playerOfMatch: read.playerOfMatch.map((p) => naming.player(p)),
    names: { one: read.teams[0], two: read.teams[1] },
  };
  // A plain win or a tie without a tie-break adds nothing to the match here. What is kept is what
  // the deliveries can't tell: still in progress, awarded, decided by a method, or settled after a
  // tie.
  const o = read.outcome;
  if (o.kind === 'inprogress') match.inProgress = true;
  if (o.kind === 'won' && o.awarded) match.awardedTo = code(o.winner);
  if (o.kind === 'won' && !o.awarded && o.method !== undefined) {
    // A margin the file doesn't give becomes null: a win by 12 runs is stored as byRuns 12,
    // byWickets null.
    match.rainRule = { method: o.method, winner: code(o.winner), byRuns: o.byRuns ?? null, byWickets: o.byWickets ?? null };
  }
  if (o.kind === 'tie' && o.tieBreak) match.tieBreak = { winner: code(o.tieBreak.winner), by: o.tieBreak.by };

  const fielders = (list: { person: Person; substitute: boolean }[]): Fielder[] =>
    list.map((f) => ({ playerId: naming.player(f.person), substitute: f.substitute }));
  const deliveries: Delivery[] = [];
  const innings: InningsInfo[] = [];
  // Innings are numbered from 1 in the file's order with super overs in the same count, so the
  // first super over after two innings is number 3.
  for (const [i, inn] of read.innings.entries()) {
    const info: InningsInfo = {
      season, matchId: place.id, innings: i + 1, batting: code(inn.team), superOver: inn.superOver,
      penaltyBefore: inn.penaltyBefore, penaltyAfter: inn.penaltyAfter,
    };
    if (inn.target) info.target = inn.target;
    if (inn.absentHurt.length > 0) info.absentHurt = inn.absentHurt.map((p) => naming.player(p));
    innings.push(info);
    // seq counts each delivery of the innings, wides and no-balls too, and starts again at 1 in
    // the next innings. It is not a count of legal balls.
    for (const [k, d] of inn.deliveries.entries()) {
      // A record has room for two wickets: the first fills wicket and dismissedId, the second goes
      // to secondWicket.
      const [first, second] = d.wickets;
      const delivery: Delivery = {
        season, matchId: place.id, innings: i + 1, seq: k + 1, over: d.over,
        batterId: naming.player(d.batter), nonStrikerId: naming.player(d.nonStriker), bowlerId: naming.player(d.bowler),
        batRuns: d.batRuns, extraKind: d.extraKind, extraRuns: d.extraRuns,
        wicket: first?.kind ?? '', dismissedId: first ? naming.player(first.playerOut) : null,
      };
      if (d.noBallByes > 0) delivery.noBallByes = d.noBallByes;
      if (d.noBallLegByes > 0) delivery.noBallLegByes = d.noBallLegByes;
      if (d.penaltyRuns > 0) delivery.penaltyRuns = d.penaltyRuns;
      if (d.nonBoundary) delivery.nonBoundary = true;
      if (first && first.fielders.length > 0) delivery.fielders = fielders(first.fielders);
      if (second) delivery.secondWicket = { kind: second.kind, dismissedId: naming.player(second.playerOut), fielders: fielders(second.fielders) };
      deliveries.push(delivery);
    }
  }
  // A team without an entry in the map gives no rows instead of failing.
  const players = read.teams.flatMap((team) => (read.players.get(team) ?? []).map((p) => ({ team: code(team), playerId: naming.player(p) })));
  return { match, deliveries, innings, players };
}

/**
 * Refuses a file whose stated result is not what its deliveries give. Rain-rule results are taken
 * as stated: par scores are not in the deliveries, and either side may win by runs or by wickets
 * (a chase ahead of par when play stops wins by the runs it was ahead).
 */
export function checkOutcome(read: ReadMatch): void {
  // A match still being played states no result yet; its deliveries have had the laws' checks.
  if (read.outcome.kind === 'inprogress') return;
  // Team names stand for their own codes here, so the result line reads with the file's names.
  const ids = new Map<string, number>();
  const naming: Naming = {
    team: (name) => name,
    // Numbers people 1, 2, 3 as they are first met. The key decides, not the name, so two players
    // of one name keep separate ids.
    player: (p) => {
      let id = ids.get(p.key);
      if (id === undefined) ids.set(p.key, (id = ids.size + 1));
      return id;
    },
  };
  // These records serve the check alone and are not returned, so the id and slot are just
  // placeholders for a single match.
  const records = toLeagueRecords(read, { id: 1, slot: 2 }, naming);
  const [summary] = summariseMatches({ teams: [], players: [], squads: [], matches: [records.match], deliveries: records.deliveries, innings: records.innings });
  if (!summary) return;
  const stated = read.outcome;
  const name = (team: string): string => team;
  const given = resultText(summary, name);
  const regular = summary.innings;
  // Nothing in the deliveries can confirm an award or a match without result, so both are
  // accepted. This has to come before the method test, or an award carrying a method would need
  // two innings.
  if (stated.kind === 'noresult' || (stated.kind === 'won' && stated.awarded)) return;
  if (stated.kind === 'won' && stated.method !== undefined) {
    if (regular.length < 2) throw new MatchFileError('innings', `a result by the ${stated.method} method needs both innings`);
    if (!regular[1]?.target) throw new MatchFileError('innings[1].target', `missing for a result by the ${stated.method} method`);
    return;
  }
  const o = summary.outcome;
  // A tie is compared by kind alone, without its tie-break. A win must match in winner and in one
  // margin, runs if stated and wickets otherwise: 5 wickets stated against 6 from the deliveries
  // is refused.
  const agrees = stated.kind === 'tie'
    ? o.kind === 'tie'
    : o.kind === 'won' && o.winner === stated.winner
      && (stated.byRuns !== undefined ? o.byRuns === stated.byRuns : o.byWickets === stated.byWickets);
  if (!agrees) {
    const says = stated.kind === 'tie' ? 'a tie' : `${stated.winner} won by ${stated.byRuns !== undefined ? `${stated.byRuns} runs` : `${stated.byWickets} wickets`}`;
    throw new MatchFileError('info.outcome', `says ${says}, but the deliveries give "${given || 'no result'}"`);
  }
}
