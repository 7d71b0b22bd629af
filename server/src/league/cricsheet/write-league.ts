// Writes a stored league out as match files, one per match: how the benchmark gets a season of
// files, and how the round trip (league → files → import) checks reader and writer together.
import { ownPid } from '../player-ids';
import type { FranchiseCode } from '../../../../contract';
import { summariseMatches, type MatchSummary } from '../stats/match-summary';
import { STAGE_TITLES } from '../stages';
import type { Delivery, ExtraKind, Fielder, LeagueData, WicketKind } from '../types';
import { WICKET_KINDS, type FileDelivery, type FileExtraKind, type FileInnings, type FileOutcome, type FileWicket, type MatchFile } from './format';

/**
 * Turns the file-word-to-own-kind table round for writing. Should two file words share one own
 * kind, the later entry is the one written.
 */
const FILE_KIND = new Map<WicketKind, string>(Object.entries(WICKET_KINDS).map(([file, own]) => [own, file]));

export interface WrittenMatch {
  /** "2018-04-07-1.json": date and the match's number in its season. */
  name: string;
  /**
   * A plain object; turning it into JSON and saving it is left to the caller.
   */
  file: MatchFile;
}

/**
 * Maps the summary's outcome to the file's wording. An unplayed match is written like one without
 * result.
 */
function outcomeOf(summary: MatchSummary, name: (code: FranchiseCode) => string): FileOutcome {
  const o = summary.outcome;
  const { rainRule } = summary.match;
  switch (o.kind) {
    case 'noresult':
    case 'unplayed':
      return { result: 'no result' };
    case 'tie':
      if (!o.tieBreak) return { result: 'tie' };
      return o.tieBreak.by === 'super over' ? { result: 'tie', eliminator: name(o.tieBreak.winner) } : { result: 'tie', bowl_out: name(o.tieBreak.winner) };
    case 'won': {
      // An award leaves before the margin is worked out, so it is written without one.
      if (summary.match.awardedTo !== undefined) return { winner: name(o.winner), method: 'Awarded' };
      // The test is against null, so the margin's kind follows which field is filled: byRuns null
      // and byWickets 4 gives { wickets: 4 }.
      const by = o.byRuns !== null ? { runs: o.byRuns } : { wickets: o.byWickets ?? 0 };
      return rainRule ? { winner: name(o.winner), by, method: rainRule.method } : { winner: name(o.winner), by };
    }
  }
}

const EXTRA_NAMES: Readonly<Record<ExtraKind, FileExtraKind | null>> = {
  wide: 'wides', noball: 'noballs', bye: 'byes', legbye: 'legbyes', '': null,
};

/**
 * Splits a delivery's extras by kind. A no-ball with extraRuns 1 and noBallLegByes 2 gives {
 * noballs: 1, legbyes: 2 }. With no extras at all it returns undefined, and the caller then leaves
 * the key out.
 */
function extrasOf(d: Delivery): FileDelivery['extras'] {
  const extras: NonNullable<FileDelivery['extras']> = {};
  const kind = EXTRA_NAMES[d.extraKind];
  if (kind !== null && d.extraRuns > 0) extras[kind] = d.extraRuns;
  if (d.noBallByes) extras.byes = d.noBallByes;
  if (d.noBallLegByes) extras.legbyes = d.noBallLegByes;
  if (d.penaltyRuns) extras.penalty = d.penaltyRuns;
  return Object.keys(extras).length > 0 ? extras : undefined;
}

/**
 * Builds one file object per summarised match and touches no disk. While the innings are
 * converted, two collections fill up on the side: lineUps for each team's player list and people
 * for the registry. Both must be complete before the file object is put together.
 */
export function writeLeague(league: LeagueData): WrittenMatch[] {
  const teamNames = new Map(league.teams.map((t) => [t.code, t.name]));
  const name = (code: FranchiseCode): string => teamNames.get(code) ?? code;
  const players = new Map(league.players.map((p) => [p.id, p.name]));
  const person = (id: number): string => players.get(id) ?? `Player ${id}`;
  const fielders = (list: readonly Fielder[] | undefined): FileWicket['fielders'] =>
    list && list.length > 0 ? list.map((f) => (f.substitute ? { name: person(f.playerId), substitute: true } : { name: person(f.playerId) })) : undefined;

  return summariseMatches(league).map((summary): WrittenMatch => {
    const { match } = summary;
    // Both teams are entered up front, so each gets a player list even if it never batted. Sets
    // drop repeats and keep the order of first appearance, which becomes the order of the list.
    const lineUps = new Map<FranchiseCode, Set<number>>([[match.one, new Set()], [match.two, new Set()]]);
    const people = new Set<number>();
    // Super overs are appended after the regular innings, which is why an index of
    // summary.innings.length or more marks one further down.
    const innings = [...summary.innings, ...(summary.superOvers ?? [])].map((inn, i): FileInnings => {
      const overs: FileInnings['overs'] = [];
      for (const d of inn.deliveries) {
        lineUps.get(inn.batting)?.add(d.batterId).add(d.nonStrikerId);
        lineUps.get(inn.bowling)?.add(d.bowlerId);
        const wickets: FileWicket[] = [];
        if (d.wicket !== '' && d.dismissedId !== null) {
          wickets.push({ player_out: person(d.dismissedId), kind: FILE_KIND.get(d.wicket) ?? d.wicket, fielders: fielders(d.fielders) });
        }
        if (d.secondWicket) {
          wickets.push({ player_out: person(d.secondWicket.dismissedId), kind: FILE_KIND.get(d.secondWicket.kind) ?? d.secondWicket.kind, fielders: fielders(d.secondWicket.fielders) });
        }
        // Fielders are added to the registry only, not to a line-up, because a fielder may be a
        // substitute.
        for (const w of [d.fielders ?? [], d.secondWicket?.fielders ?? []].flat()) people.add(w.playerId);
        const extras = extrasOf(d);
        // The extras figure is taken as total minus batRuns, so the two parts always add up. Four
        // off the bat from a no-ball with extraRuns 1 gives batter 4, extras 1, total 5.
        const total = d.batRuns + d.extraRuns + (d.noBallByes ?? 0) + (d.noBallLegByes ?? 0) + (d.penaltyRuns ?? 0);
        const delivery: FileDelivery = {
          batter: person(d.batterId), bowler: person(d.bowlerId), non_striker: person(d.nonStrikerId),
          runs: d.nonBoundary ? { batter: d.batRuns, extras: total - d.batRuns, total, non_boundary: true } : { batter: d.batRuns, extras: total - d.batRuns, total },
        };
        if (extras) delivery.extras = extras;
        // Rebuilds a wicket that has no fielders so that the key is absent, not present with
        // undefined.
        if (wickets.length > 0) delivery.wickets = wickets.map((w) => (w.fielders ? w : { player_out: w.player_out, kind: w.kind }));
        // Opens a new group whenever the over number changes from the previous delivery, so this
        // relies on deliveries arriving in playing order.
        const last = overs.at(-1);
        if (last?.over === d.over) last.deliveries.push(delivery);
        else overs.push({ over: d.over, deliveries: [delivery] });
      }
      const written: FileInnings = { team: name(inn.batting), overs };
      if (i >= summary.innings.length) written.super_over = true;
      // The digit after the point counts balls, not tenths of an over: 120 balls give 20, and 75
      // balls give 12.3, twelve overs and three balls.
      if (inn.target) written.target = { overs: Math.floor(inn.target.balls / 6) + (inn.target.balls % 6) / 10, runs: inn.target.runs };
      if (inn.absentHurt) {
        // An absent batter may appear in no delivery, so he is added here to reach the team's list
        // and, through it, the registry.
        for (const id of inn.absentHurt) lineUps.get(inn.batting)?.add(id);
        written.absent_hurt = inn.absentHurt.map(person);
      }
      return written;
    });
    // Runs after the innings are converted, when the line-ups are full. Players of the match are
    // added as well, so that each has a registry id.
    for (const list of lineUps.values()) for (const id of list) people.add(id);
    for (const id of match.playerOfMatch ?? []) people.add(id);
    // A league match is identified by its number, any other by the title of its stage.
    const event: MatchFile['info']['event'] = match.stage === 'league'
      ? { name: 'Zelvar', match_number: match.id }
      : { name: 'Zelvar', stage: STAGE_TITLES[match.stage] };
    // Players and registry use the same written names, and the registry gives each name the id
    // from ownPid. A missing toss decision is worked out from who batted first: "bat" if the toss
    // winner did, otherwise "field".
    const file: MatchFile = {
      meta: { data_version: '1.1.0', created: match.date, revision: 1 },
      info: {
        teams: [name(match.one), name(match.two)],
        dates: [match.date],
        match_type: 'T20', gender: 'male', team_type: 'club', overs: 20, balls_per_over: 6,
        venue: match.venue,
        season: String(match.season),
        event,
        // A match still being played has no outcome to write yet.
        ...(match.inProgress ? {} : { outcome: outcomeOf(summary, name) }),
        toss: { winner: name(match.tossWinner), decision: match.tossDecision ?? (match.tossWinner === match.battingFirst ? 'bat' : 'field') },
        players: Object.fromEntries([...lineUps].map(([code, ids]) => [name(code), [...ids].map(person)])),
        registry: { people: Object.fromEntries([...people].map((id) => [person(id), ownPid(id)])) },
      },
      innings,
    };
    if (match.playerOfMatch && match.playerOfMatch.length > 0) file.info.player_of_match = match.playerOfMatch.map(person);
    return { name: `${match.date}-${match.id}.json`, file };
  });
}
