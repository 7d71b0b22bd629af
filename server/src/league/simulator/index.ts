// The whole league history, 2008–2018, played ball by ball from one seed: the same seed, the same league.
import { FIRST_SEASON, LAST_SEASON, TEAM_CODES, type TeamCode } from '../../../../contract';
import { type Delivery, type LeagueData, type Match, type Stage } from '../types';
import { summariseMatches } from '../stats/match-summary';
import { pointsTable } from '../stats/points-table';
import { simulateInnings, type Side } from './innings';
import { NameMaker } from './names';
import { createRandom, mixSeed, type Random } from './random';
import { PLAYOFF_DAYS, dayText, leagueFixtures, openingDay } from './schedule';
import { SquadMaker } from './squads';
import { makeTeams } from './teams';

const DEFAULT_SEED = 20180407;
const NO_RESULT_CHANCE = 0.012;
/** Enough fresh attempts to find a tie for a chase; each one is about as likely as a real tie. */
const TIE_ATTEMPTS = 20000;
/** Sets the fielders' streams apart from every stream the balls are played with. */
const FIELDING_STREAM = 0x46494c44;

interface Played {
  match: Match<TeamCode>;
  deliveries: Delivery[];
}

/**
 * Picks eleven players from a squad: four batsmen, a keeper, two all-rounders and four bowlers. It
 * draws one form figure per squad member from the match's stream, so an extra draw here would
 * change every ball that follows.
 */
function pickSide(random: Random, squads: SquadMaker, team: TeamCode): Side {
  const members = squads.squad(team).map((m) => m.player);
  // Form adds up to 0.15 to ability for this selection only: a player of 0.60 with form 0.10 is
  // picked ahead of one of 0.68 with none.
  const form = new Map(members.map((p) => [p.id, random.next() * 0.15]));
  const best = (role: number, n: number, skill: 'bat' | 'bowl'): number[] =>
    members.filter((p) => p.role === role)
      .sort((a, b) => squads.ability(b.id)[skill] + (form.get(b.id) ?? 0) - squads.ability(a.id)[skill] - (form.get(a.id) ?? 0))
      .slice(0, n).map((p) => p.id);
  const batsmen = best(1, 4, 'bat');
  const [keeper] = best(3, 1, 'bat');
  const allRounders = best(4, 2, 'bat');
  const bowlers = best(2, 4, 'bowl');
  if (keeper === undefined || batsmen.length < 4 || allRounders.length < 2 || bowlers.length < 4) {
    throw new Error(`squad of ${team} cannot field eleven`);
  }
  // The keeper bats fourth, the all-rounders sixth and seventh, and the bowlers fill the last four
  // places, the best bat among them first.
  const batters = [batsmen[0], batsmen[1], batsmen[2], keeper, batsmen[3], ...allRounders,
    ...[...bowlers].sort((a, b) => squads.ability(b).bat - squads.ability(a).bat)] as number[];
  // Everyone but the keeper may bowl, sorted by ability alone; form counts for selection but not
  // here.
  const bowlingOptions = [...bowlers, ...allRounders, ...batsmen]
    .sort((a, b) => squads.ability(b).bowl - squads.ability(a).bowl);
  return { batters, bowlers: bowlingOptions, keeper };
}

/**
 * Plays single matches, each from a stream mixed out of the league's seed, the season, the match
 * id and an attempt number. Replaying one match therefore leaves the balls of the others as they
 * were.
 */
class SeasonPlayer {
  constructor(private readonly seed: number, private readonly squads: SquadMaker) {}

  private stream(season: number, matchId: number, attempt: number): Random {
    return createRandom(mixSeed(this.seed, season, matchId, attempt));
  }

  /** The fielders' own stream for one innings of an attempt. */
  private fielding(season: number, matchId: number, attempt: number, innings: 1 | 2): Random {
    return createRandom(mixSeed(this.seed, season, matchId, attempt, FIELDING_STREAM, innings));
  }

  /** Plays a match with the stream of `attempt`; an abandoned match only has its toss. */
  play(base: Omit<Match<TeamCode>, 'tossWinner' | 'battingFirst'>, attempt: number): Played {
    const r = this.stream(base.season, base.id, attempt);
    const tossWinner = r.chance(0.5) ? base.one : base.two;
    const loser = tossWinner === base.one ? base.two : base.one;
    const battingFirst = r.chance(0.6) ? loser : tossWinner; // most captains choose to field
    const match: Match<TeamCode> = { ...base, tossWinner, battingFirst };
    // Returns before any side is picked, so an abandoned match has a toss and no deliveries.
    if (match.abandoned) return { match, deliveries: [] };
    const chasing = battingFirst === match.one ? match.two : match.one;
    // Both sides are drawn from `r` before the first ball, the side batting first ahead of the
    // other; swapping them would give another match for the same seed.
    const sides = { first: pickSide(r, this.squads, battingFirst), second: pickSide(r, this.squads, chasing) };
    const ability = (id: number) => this.squads.ability(id);
    const first = simulateInnings({ season: match.season, matchId: match.id, innings: 1, batting: sides.first, bowling: sides.second, target: null, ability, fielding: this.fielding(match.season, match.id, attempt, 1) }, r);
    // The target is one more than the first innings: after 160 the chase needs 161, so a chase
    // that ends on 160 is a tie.
    const chase = (random: Random) => simulateInnings({ season: match.season, matchId: match.id, innings: 2, batting: sides.second, bowling: sides.first, target: first.runs + 1, ability, fielding: this.fielding(match.season, match.id, attempt, 2) }, random);
    const second = chase(r);
    return { match, deliveries: [...first.deliveries, ...second.deliveries] };
  }

  /** Replays only the chase until it ends level, keeping the first innings. */
  forceTie(played: Played): Played {
    const firstInnings = played.deliveries.filter((d) => d.innings === 1);
    // Runs off the bat and extras make up the whole score here, because a simulated delivery
    // carries no other runs.
    const firstRuns = firstInnings.reduce((s, d) => s + d.batRuns + d.extraRuns, 0);
    const { match } = played;
    const chasing = match.battingFirst === match.one ? match.two : match.one;
    for (let attempt = 1; attempt <= TIE_ATTEMPTS; attempt++) {
      // The offset keeps these streams apart from those of `play`, whose attempts count up from 0.
      const r = this.stream(match.season, match.id, 1_000_000 + attempt);
      const batting = pickSide(r, this.squads, chasing);
      const bowling = pickSide(r, this.squads, match.battingFirst);
      const second = simulateInnings({ season: match.season, matchId: match.id, innings: 2, batting, bowling, target: firstRuns + 1, ability: (id) => this.squads.ability(id), fielding: this.fielding(match.season, match.id, 1_000_000 + attempt, 2) }, r);
      // The match itself is handed back unchanged, so toss and batting order still fit the first
      // innings that was kept. If no attempt ends level, the match stays as it was first played.
      if (second.runs === firstRuns) return { match, deliveries: [...firstInnings, ...second.deliveries] };
    }
    return played;
  }
}

/**
 * Abandonment is tested first, since a match without deliveries would otherwise compare 0 with 0
 * and count as a tie.
 */
function outcomeOf(played: Played): 'tie' | 'noresult' | 'won' {
  if (played.match.abandoned) return 'noresult';
  const total = (innings: 1 | 2) => played.deliveries.filter((d) => d.innings === innings).reduce((s, d) => s + d.batRuns + d.extraRuns, 0);
  return total(1) === total(2) ? 'tie' : 'won';
}

/**
 * Plays season after season, the league stage first and then the play-offs its table leads to.
 * Names, squads, fixtures and abandonments share one generator, so the order of these calls is
 * part of what a seed stands for; the balls come from streams of their own.
 */
export function simulateLeague(seed: number = DEFAULT_SEED): LeagueData<TeamCode> {
  const random = createRandom(seed);
  const names = new NameMaker(random);
  const teams = makeTeams(names);
  const grounds = new Map(teams.map((t) => [t.code, t.ground]));
  const teamName = (code: TeamCode) => teams.find((t) => t.code === code)?.name ?? code;
  const squadMaker = new SquadMaker(random, names);
  const seasons = new SeasonPlayer(seed, squadMaker);
  const league: LeagueData<TeamCode> = { teams, players: squadMaker.players, squads: [], matches: [], deliveries: [] };

  for (let season = FIRST_SEASON; season <= LAST_SEASON; season++) {
    league.squads.push(...squadMaker.nextSeason(season, TEAM_CODES));
    const opening = openingDay(season, random);
    const fixtures = leagueFixtures(TEAM_CODES, opening, random);
    const abandoned = fixtures.map(() => random.chance(NO_RESULT_CHANCE));
    // The current season shows every kind of result at least once.
    if (season === LAST_SEASON && !abandoned.includes(true)) abandoned[random.int(0, abandoned.length - 1)] = true;

    const played = fixtures.map((f, i) => seasons.play({
      season, id: i + 1, stage: 'league', date: f.date, slot: f.slot, one: f.one, two: f.two,
      venue: grounds.get(f.one) ?? '', abandoned: abandoned[i] ?? false,
    }, 0));
    // Has to happen before the matches are stored and the table is made, so that both see the tie
    // and not the result it replaces.
    if (season === LAST_SEASON && !played.some((p) => outcomeOf(p) === 'tie')) {
      // Abandoned matches are marked -1 and filtered out, which leaves the real indexes of matches
      // with a first innings to chase.
      const candidates = played.map((p, i) => (p.match.abandoned ? -1 : i)).filter((i) => i >= 0);
      const i = random.pick(candidates);
      played[i] = seasons.forceTie(played[i] as Played);
    }
    for (const p of played) {
      league.matches.push(p.match);
      league.deliveries.push(...p.deliveries);
    }

    // Play-offs: the table decides the pairings; a play-off must have a winner.
    const table = pointsTable(summariseMatches({ ...league, matches: league.matches.filter((m) => m.season === season), deliveries: played.flatMap((p) => p.deliveries) }), season, TEAM_CODES, teamName);
    const seed1 = table.map((row) => row.nid);
    // Plays the match again with the next attempt, toss included, until one side wins; only that
    // attempt is stored. Returns the winner first and the loser second.
    const playOff = (id: number, stage: Stage, one: TeamCode, two: TeamCode, venue: string): TeamCode[] => {
      for (let attempt = 0; ; attempt++) {
        // Ids 57 to 60 pick entries 0 to 3 of the play-off days.
        const p = seasons.play({ season, id, stage, date: dayText(opening, PLAYOFF_DAYS[id - 57] ?? 50), slot: 2, one, two, venue, abandoned: false }, attempt);
        if (outcomeOf(p) !== 'won') continue;
        league.matches.push(p.match);
        league.deliveries.push(...p.deliveries);
        const summary = summariseMatches({ ...league, matches: [p.match], deliveries: p.deliveries })[0];
        if (summary?.outcome.kind !== 'won') throw new Error('play-off without a winner');
        return [summary.outcome.winner as TeamCode, summary.outcome.loser as TeamCode];
      }
    };
    const [first, second, third, fourth] = seed1 as [TeamCode, TeamCode, TeamCode, TeamCode];
    const anyGround = () => grounds.get(random.pick(TEAM_CODES)) ?? '';
    // The top two meet first, and the loser gets another chance against the eliminator's winner,
    // while the loser of the eliminator is out. These calls must stay in order, as each later
    // pairing needs an earlier result.
    const [q1Winner, q1Loser] = playOff(57, 'qualifier1', first, second, grounds.get(first) ?? '') as [TeamCode, TeamCode];
    const [elimWinner] = playOff(58, 'eliminator', third, fourth, grounds.get(third) ?? '') as [TeamCode];
    const [q2Winner] = playOff(59, 'qualifier2', q1Loser, elimWinner, anyGround()) as [TeamCode];
    // The returned pair is not needed, since `playOff` has already stored the match.
    playOff(60, 'final', q1Winner, q2Winner, anyGround());
  }
  return league;
}
