// Reads one match file and checks it whole: a file is taken only when nothing in it contradicts
// itself, and a refusal names the JSON path of the first fault.
import { FIRST_SEASON, LAST_SEASON, isCalendarDate } from '../../../../contract';
import type { ExtraKind, Stage, WicketKind } from '../types';
import { stageOfFile } from '../stages';
import { isDismissal } from '../stats/wickets';
import { hasUnsafeCharacter } from '../../terminal-text';
import { WICKET_KINDS, type FileWicketKind } from './format';
import { MatchFileError } from './match-file-error';
import { MatchLaws } from './match-laws';
import { PlayerSides } from './player-sides';
import type { Person, ReadDelivery, ReadInnings, ReadMatch, ReadOutcome, ReadWicket } from './read-types';

export type { Person, ReadDelivery, ReadInnings, ReadMatch, ReadOutcome, ReadWicket } from './read-types';

/**
 * Being `unknown`, a parsed value gives nothing away until a check has narrowed its type, so the
 * compiler refuses code that skips the readers below.
 */
type Json = unknown;

/**
 * `typeof` answers 'object' for null and for lists as well, so both are ruled out by hand.
 */
function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The readers from here on share one pattern: the value comes with its JSON path, and a fault
 * throws at that path. An absent key arrives as undefined and is reported as "missing"; null is
 * present but of the wrong type.
 */
function objectAt(value: Json, path: string): Record<string, Json> {
  if (!isObject(value)) throw new MatchFileError(path, value === undefined ? 'missing' : 'is not an object');
  return value;
}

/**
 * Checks the list itself and not its elements, which callers read one by one under an indexed
 * path. An empty list passes.
 */
function arrayAt(value: Json, path: string): Json[] {
  if (!Array.isArray(value)) throw new MatchFileError(path, value === undefined ? 'missing' : 'is not a list');
  return value;
}

/**
 * Gives back the trimmed text, so " Final " is read as "Final", and later comparisons see the
 * trimmed form. A text of blanks alone is refused.
 */
function textAt(value: Json, path: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new MatchFileError(path, value === undefined ? 'missing' : 'is not a non-empty text');
  }
  return value.trim();
}

/** Longer names are no team's or player's: they would only bloat codes, pages and the operator's lines. */
const MAX_NAME_LENGTH = 100;

/** A team's or player's name: shown on every page and in the import's lines, so it must show as written. */
function nameAt(value: Json, path: string): string {
  const name = textAt(value, path);
  if (hasUnsafeCharacter(name)) throw new MatchFileError(path, 'holds a control or bidirectional character');
  // Spreading the string counts code points instead of UTF-16 units, so a letter outside the basic
  // plane counts once, not twice.
  const length = [...name].length;
  if (length > MAX_NAME_LENGTH) throw new MatchFileError(path, `is ${length} characters long, more than a name's ${MAX_NAME_LENGTH}`);
  return name;
}

/**
 * `Number.isInteger` also turns away the Infinity that `JSON.parse` makes of a number too large to
 * hold, such as 1e400. Zero is accepted.
 */
function countAt(value: Json, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new MatchFileError(path, value === undefined ? 'missing' : `${JSON.stringify(value)} is not a whole number`);
  }
  return value;
}

/**
 * An absent count is 0, but a null is not: it goes on to `countAt` and is refused.
 */
function optionalCount(value: Json, path: string): number {
  return value === undefined ? 0 : countAt(value, path);
}

function dateAt(value: Json, path: string): string {
  const text = textAt(value, path);
  if (!isCalendarDate(text)) throw new MatchFileError(path, `"${text}" is not a date written YYYY-MM-DD`);
  return text;
}

/** Overs as the format writes them, 9.2 for nine overs and two balls, to legal balls. */
function ballsOfOvers(value: Json, path: string): number {
  if (typeof value !== 'number' || value < 0) throw new MatchFileError(path, `${JSON.stringify(value)} is not a number of overs`);
  const whole = Math.floor(value);
  // Rounding absorbs the binary error of the fraction: 9.2 - 9 is slightly under 0.2, so cutting
  // off the decimals would give one ball. Rounded it gives 2, and 9.2 overs become 9 * 6 + 2 = 56
  // balls.
  const balls = Math.round((value - whole) * 10);
  // The digit after the point is a count of balls and not a tenth of an over. Six balls complete
  // an over, so 9.6 is refused; that length is written 10.
  if (balls > 5) throw new MatchFileError(path, `${value} is not a number of overs`);
  return whole * 6 + balls;
}

/**
 * Turns names into persons. The key is what identifies a player across the match, while the name
 * stays as the file spells it.
 */
class People {
  private readonly registry: Record<string, Json>;
  constructor(info: Record<string, Json>) {
    // The registry is optional: when it is absent or not an object, the lookup table is empty and
    // players are keyed by name instead of the file being refused.
    const reg = isObject(info.registry) && isObject(info.registry.people) ? info.registry.people : {};
    this.registry = reg;
  }

  /**
   * A name registered under "ab12" gets the key "ab12"; one without a usable id gets "name:" and
   * the name itself. Two spellings registered under one id share a key, which is how `PlayerSides`
   * can tell they are the same player.
   */
  person(name: string): Person {
    const id = this.registry[name];
    return { key: typeof id === 'string' && id !== '' ? id : `name:${name}`, name };
  }
}

/**
 * The comparison is exact, capitals included. What comes back is equal to an entry of `teams`, and
 * callers rely on that when they pick the other side with a plain `===`.
 */
function teamOf(value: Json, path: string, teams: readonly string[]): string {
  const name = nameAt(value, path);
  if (!teams.includes(name)) throw new MatchFileError(path, `"${name}" is not one of the match's teams`);
  return name;
}

/**
 * Decides the outcome by `result` first and looks for a winner only when there is no `result`. The
 * order matters because the early returns leave the remaining fields unread: a tie's margin, for
 * instance, is not looked at.
 */
function readOutcome(value: Json, teams: readonly string[]): ReadOutcome {
  // The file of a match still being played leaves the outcome out, or writes it empty.
  if (value === undefined) return { kind: 'inprogress' };
  const o = objectAt(value, 'info.outcome');
  if (Object.keys(o).length === 0) return { kind: 'inprogress' };
  // Read ahead of the result, so a blank method refuses the file whatever the outcome is. The
  // value is kept just for wins with a margin.
  const method = o.method === undefined ? undefined : textAt(o.method, 'info.outcome.method');
  if (o.result === 'no result') return { kind: 'noresult' };
  if (o.result === 'tie') {
    // An eliminator takes precedence: with both fields present, the bowl-out is not read.
    if (o.eliminator !== undefined) return { kind: 'tie', tieBreak: { winner: teamOf(o.eliminator, 'info.outcome.eliminator', teams), by: 'super over' } };
    if (o.bowl_out !== undefined) return { kind: 'tie', tieBreak: { winner: teamOf(o.bowl_out, 'info.outcome.bowl_out', teams), by: 'bowl-out' } };
    return { kind: 'tie' };
  }
  // The format also knows 'draw', which ends here as a refusal.
  if (o.result !== undefined) throw new MatchFileError('info.outcome.result', `"${String(o.result)}" is not a T20 result`);
  const winner = teamOf(o.winner, 'info.outcome.winner', teams);
  // An awarded match returns before `by` is read, since it needs no margin.
  if (method !== undefined && method.toLowerCase() === 'awarded') return { kind: 'won', winner, awarded: true };
  const by = objectAt(o.by, 'info.outcome.by');
  const out: ReadOutcome = { kind: 'won', winner, awarded: false };
  // Each margin is set only when the file has it. `MatchLaws` takes a defined `byWickets` as the
  // sign that the chase reached its target, so a default of 0 would mislead it.
  if (by.runs !== undefined) out.byRuns = countAt(by.runs, 'info.outcome.by.runs');
  if (by.wickets !== undefined) out.byWickets = countAt(by.wickets, 'info.outcome.by.wickets');
  // The two tests are equal when both margins are given or both are absent, so exactly one passes.
  // With runs alone it compares false with true and goes on.
  if ((out.byRuns === undefined) === (out.byWickets === undefined)) {
    throw new MatchFileError('info.outcome.by', 'needs either runs or wickets');
  }
  // A method on a won match makes `MatchLaws` treat it as decided under a rain rule, which changes
  // the target and overs it holds the chase to.
  if (method !== undefined) out.method = method;
  return out;
}

/**
 * A match without an event, or with an event that names no stage, belongs to the league stage. The
 * match number is read independently of the stage and is null when absent.
 */
function readStage(info: Record<string, Json>): { stage: Stage; matchNumber: number | null } {
  if (info.event === undefined) return { stage: 'league', matchNumber: null };
  const event = objectAt(info.event, 'info.event');
  const matchNumber = event.match_number === undefined ? null : countAt(event.match_number, 'info.event.match_number');
  if (event.stage === undefined) return { stage: 'league', matchNumber };
  const text = textAt(event.stage, 'info.event.stage');
  const stage = stageOfFile(text);
  if (stage === undefined) throw new MatchFileError('info.event.stage', `"${text}" is no stage of the league`);
  return { stage, matchNumber };
}

/**
 * Folds the five possible extras into one kind with its runs, plus separate counts for what may
 * accompany it. A no-ball of 1 with 2 byes has an `extrasTotal` of 3 and comes out as 'noball'
 * with `extraRuns` 1 and `noBallByes` 2.
 */
function readExtras(d: Record<string, Json>, path: string, batRuns: number, extrasTotal: number): Pick<ReadDelivery, 'extraKind' | 'extraRuns' | 'noBallByes' | 'noBallLegByes' | 'penaltyRuns'> {
  const extras = d.extras === undefined ? {} : objectAt(d.extras, `${path}.extras`);
  const amounts = { wides: 0, noballs: 0, byes: 0, legbyes: 0, penalty: 0 };
  for (const [kind, value] of Object.entries(extras)) {
    if (!(kind in amounts)) throw new MatchFileError(`${path}.extras.${kind}`, 'is not a kind of extra');
    // An explicit 0 is allowed and then counts as absent, because the tests below ask for more
    // than 0.
    amounts[kind as keyof typeof amounts] = countAt(value, `${path}.extras.${kind}`);
  }
  const sum = amounts.wides + amounts.noballs + amounts.byes + amounts.legbyes + amounts.penalty;
  if (sum !== extrasTotal) throw new MatchFileError(`${path}.runs.extras`, `${extrasTotal} is not the sum of the extras (${sum})`);
  // This refusal and the four after it leave at most one main kind, with byes or leg-byes beside a
  // no-ball alone. The returns below depend on that: each picks the first kind it finds and would
  // otherwise drop runs.
  if (amounts.wides > 0 && amounts.noballs > 0) throw new MatchFileError(`${path}.extras`, 'a ball cannot be both a wide and a no-ball');
  if (amounts.wides > 0 && batRuns > 0) throw new MatchFileError(`${path}.runs.batter`, 'a wide has no runs off the bat');
  if (amounts.byes > 0 && amounts.legbyes > 0) throw new MatchFileError(`${path}.extras`, 'a ball cannot give both byes and leg-byes');
  if (amounts.wides > 0 && amounts.byes + amounts.legbyes > 0) throw new MatchFileError(`${path}.extras`, 'runs off a wide are all wides');
  if (batRuns > 0 && amounts.byes + amounts.legbyes > 0) throw new MatchFileError(`${path}.extras`, 'byes or leg-byes with runs off the bat');
  // Penalty runs can accompany any kind of ball, so they travel in their own field and are not
  // part of `extraRuns`.
  const penaltyRuns = amounts.penalty;
  if (amounts.wides > 0) return { extraKind: 'wide', extraRuns: amounts.wides, noBallByes: 0, noBallLegByes: 0, penaltyRuns };
  if (amounts.noballs > 0) return { extraKind: 'noball', extraRuns: amounts.noballs, noBallByes: amounts.byes, noBallLegByes: amounts.legbyes, penaltyRuns };
  if (amounts.byes > 0) return { extraKind: 'bye', extraRuns: amounts.byes, noBallByes: 0, noBallLegByes: 0, penaltyRuns };
  if (amounts.legbyes > 0) return { extraKind: 'legbye', extraRuns: amounts.legbyes, noBallByes: 0, noBallLegByes: 0, penaltyRuns };
  // A ball with penalty runs and no other extra also ends here; its kind stays empty, so
  // `InningsLaws` counts it as a legal ball.
  return { extraKind: '', extraRuns: 0, noBallByes: 0, noBallLegByes: 0, penaltyRuns };
}

/**
 * What the deliveries of one innings are checked against. `people` and `sides` belong to the whole
 * match, while `out` starts empty with each innings, so a batter dismissed in the match can bat in
 * a super over.
 */
interface InningsContext {
  people: People;
  batters: ReadonlySet<string> | null;
  bowlers: ReadonlySet<string> | null;
  battingTeam: string;
  bowlingTeam: string;
  sides: PlayerSides;
  /** Batters out (for good) so far in this innings. */
  out: Set<string>;
}

/**
 * Null stands for a file without usable player lists; any name then passes, and `PlayerSides`
 * remains as the check.
 */
function memberAt(name: string, path: string, members: ReadonlySet<string> | null, team: string): void {
  if (members !== null && !members.has(name)) throw new MatchFileError(path, `"${name}" is not among the players of ${team}`);
}

/**
 * Checks the names, then the runs, then the wickets, and adds to `ctx.out` as it goes. Deliveries
 * must therefore be read in the order bowled.
 */
function readDelivery(value: Json, path: string, over: number, ctx: InningsContext): ReadDelivery {
  const d = objectAt(value, path);
  const batter = nameAt(d.batter, `${path}.batter`);
  const nonStriker = nameAt(d.non_striker, `${path}.non_striker`);
  const bowler = nameAt(d.bowler, `${path}.bowler`);
  if (batter === nonStriker) throw new MatchFileError(`${path}.non_striker`, `"${nonStriker}" is also the batter`);
  memberAt(batter, `${path}.batter`, ctx.batters, ctx.battingTeam);
  memberAt(nonStriker, `${path}.non_striker`, ctx.batters, ctx.battingTeam);
  memberAt(bowler, `${path}.bowler`, ctx.bowlers, ctx.bowlingTeam);
  for (const [name, field] of [[batter, 'batter'], [nonStriker, 'non_striker']] as const) {
    // Looks at wickets of earlier balls, because this ball's own are added further down. A batter
    // dismissed here is thus accepted on this ball and refused on the next.
    if (ctx.out.has(name)) throw new MatchFileError(`${path}.${field}`, `"${name}" was out earlier in the innings`);
    ctx.sides.claim(ctx.people.person(name), ctx.battingTeam, `${path}.${field}`);
  }
  // The bowler is claimed for the fielding side, so someone who has batted for the other team is
  // caught here even when the file lists no players.
  ctx.sides.claim(ctx.people.person(bowler), ctx.bowlingTeam, `${path}.bowler`);

  const runs = objectAt(d.runs, `${path}.runs`);
  const batRuns = countAt(runs.batter, `${path}.runs.batter`);
  const extrasTotal = countAt(runs.extras, `${path}.runs.extras`);
  const total = countAt(runs.total, `${path}.runs.total`);
  if (total !== batRuns + extrasTotal) {
    throw new MatchFileError(`${path}.runs.total`, `${total} is not batter ${batRuns} + extras ${extrasTotal}`);
  }
  const extras = readExtras(d, path, batRuns, extrasTotal);
  if (runs.non_boundary !== undefined && typeof runs.non_boundary !== 'boolean') {
    throw new MatchFileError(`${path}.runs.non_boundary`, `${JSON.stringify(runs.non_boundary)} is neither true nor false`);
  }
  const nonBoundary = runs.non_boundary === true;
  // The mark tells a four or six that was run from one that reached the boundary, so it makes
  // sense for those two scores alone: 4 with the mark passes, 3 with it is refused.
  if (nonBoundary && batRuns !== 4 && batRuns !== 6) {
    throw new MatchFileError(`${path}.runs.non_boundary`, `marks ${batRuns} runs off the bat, which no boundary would have given`);
  }

  const wickets: ReadWicket[] = [];
  const list = d.wickets === undefined ? [] : arrayAt(d.wickets, `${path}.wickets`);
  if (list.length > 2) throw new MatchFileError(`${path}.wickets`, `${list.length} wickets on one ball`);
  for (const [i, item] of list.entries()) {
    const wp = `${path}.wickets[${i}]`;
    const w = objectAt(item, wp);
    const playerOut = nameAt(w.player_out, `${wp}.player_out`);
    if (playerOut !== batter && playerOut !== nonStriker) {
      throw new MatchFileError(`${wp}.player_out`, `"${playerOut}" is not at the crease`);
    }
    // `ctx.out` was consulted before this loop, so it cannot catch a repetition within one ball.
    if (wickets.some((x) => x.playerOut.name === playerOut)) throw new MatchFileError(`${wp}.player_out`, `"${playerOut}" is out twice on one ball`);
    const kindText = textAt(w.kind, `${wp}.kind`);
    const kind = WICKET_KINDS[kindText as FileWicketKind];
    if (kind === undefined) throw new MatchFileError(`${wp}.kind`, `"${kindText}" is not a kind of wicket`);
    // Fielders are neither looked up in the lists nor claimed for a side, so a substitute who is
    // not among the listed players does not refuse the file.
    const fielders = (w.fielders === undefined ? [] : arrayAt(w.fielders, `${wp}.fielders`)).map((f, j) => {
      const fo = objectAt(f, `${wp}.fielders[${j}]`);
      return { person: ctx.people.person(nameAt(fo.name, `${wp}.fielders[${j}].name`)), substitute: fo.substitute === true };
    });
    wickets.push({ kind, playerOut: ctx.people.person(playerOut), fielders });
    // Kinds that are not dismissals stay out of the set, which leaves that batter free to come
    // back later in the innings.
    if (isDismissal(kind)) ctx.out.add(playerOut);
  }
  return {
    over, batter: ctx.people.person(batter), nonStriker: ctx.people.person(nonStriker), bowler: ctx.people.person(bowler),
    batRuns, ...extras, nonBoundary, wickets,
  };
}

/**
 * Carried from one innings to the next. `laws` and `sides` remember what they have seen, so the
 * innings must be read in match order.
 */
interface MatchContext {
  teams: [string, string];
  people: People;
  lists: Map<string, Set<string>> | null;
  maxOvers: number;
  laws: MatchLaws;
  sides: PlayerSides;
}

/**
 * Reads one innings and drives its law checks in a fixed sequence: `begin`, then `over` ahead of
 * each over's deliveries, `delivery` for each ball, and `end`.
 */
function readInnings(value: Json, path: string, match: MatchContext): ReadInnings {
  const { teams, people, lists, maxOvers } = match;
  const inn = objectAt(value, path);
  const team = teamOf(inn.team, `${path}.team`, teams);
  const other = team === teams[0] ? teams[1] : teams[0];
  const superOver = inn.super_over === true;
  const penalty = inn.penalty_runs === undefined ? {} : objectAt(inn.penalty_runs, `${path}.penalty_runs`);
  const read: ReadInnings = {
    team, superOver,
    penaltyBefore: optionalCount(penalty.pre, `${path}.penalty_runs.pre`),
    penaltyAfter: optionalCount(penalty.post, `${path}.penalty_runs.post`),
    absentHurt: [],
    deliveries: [],
  };
  if (inn.target !== undefined) {
    const target = objectAt(inn.target, `${path}.target`);
    const runs = countAt(target.runs, `${path}.target.runs`);
    // A target without overs stands for the full allotment: with 20 overs that is 120 balls.
    const balls = target.overs === undefined ? maxOvers * 6 : ballsOfOvers(target.overs, `${path}.target.overs`);
    read.target = { runs, balls };
  }
  const batters = lists?.get(team) ?? null;
  for (const [i, name] of (inn.absent_hurt === undefined ? [] : arrayAt(inn.absent_hurt, `${path}.absent_hurt`)).entries()) {
    const ap = `${path}.absent_hurt[${i}]`;
    const batter = nameAt(name, ap);
    memberAt(batter, ap, batters, team);
    // `MatchLaws` takes one wicket off the side for each entry, so a name counted twice would have
    // it all out too early.
    if (read.absentHurt.some((p) => p.name === batter)) throw new MatchFileError(ap, `"${batter}" is listed twice`);
    match.sides.claim(people.person(batter), team, ap);
    read.absentHurt.push(people.person(batter));
  }
  const ctx: InningsContext = {
    people, batters, bowlers: lists?.get(other) ?? null, battingTeam: team, bowlingTeam: other,
    sides: match.sides, out: new Set(),
  };
  // Must wait until penalties, target and absent batters are filled in: the laws take the opening
  // runs, the winning score and the last wicket from `read` at this moment.
  const laws = match.laws.begin(read, path);
  // Starts below zero because overs are numbered from 0. Numbers may skip but must rise, so over 3
  // after over 1 passes and a second over 3 does not.
  let lastOver = -1;
  for (const [j, o] of arrayAt(inn.overs ?? [], `${path}.overs`).entries()) {
    const op = `${path}.overs[${j}]`;
    const overObj = objectAt(o, op);
    const over = countAt(overObj.over, `${op}.over`);
    if (over <= lastOver) throw new MatchFileError(`${op}.over`, `over ${over} comes after over ${lastOver}`);
    // Resets the ball counts of the over; without it the limits on balls per over would run on
    // across overs.
    laws.over(over, `${op}.over`);
    lastOver = over;
    for (const [k, d] of arrayAt(overObj.deliveries, `${op}.deliveries`).entries()) {
      const dp = `${op}.deliveries[${k}]`;
      const delivery = readDelivery(d, dp, over, ctx);
      // Comes after the ball has been read, so that the laws work on runs and wickets already
      // found consistent.
      laws.delivery(delivery, dp);
      read.deliveries.push(delivery);
    }
  }
  // Files the total, later penalty runs included, from which the next innings' target is worked
  // out: 150 here makes 151 to win without a revised target.
  match.laws.end(laws);
  return read;
}

/**
 * Null means the file has no player lists at all; a team missing from them gets an empty list
 * instead. `readMatch` treats both cases as unusable lists.
 */
function readPlayers(info: Record<string, Json>, teams: [string, string], people: People, sides: PlayerSides): Map<string, Person[]> | null {
  if (info.players === undefined) return null;
  const players = objectAt(info.players, 'info.players');
  const out = new Map<string, Person[]>();
  for (const team of teams) {
    const list = players[team] === undefined ? [] : arrayAt(players[team], `info.players.${team}`);
    out.set(team, list.map((name, i) => {
      const path = `info.players.${team}[${i}]`;
      const person = people.person(nameAt(name, path));
      // Claims are made before any innings is read, so when a delivery contradicts the list, the
      // error points at the delivery.
      sides.claim(person, team, path);
      return person;
    }));
  }
  for (const team of Object.keys(players)) {
    if (!teams.includes(team)) throw new MatchFileError(`info.players.${team}`, `"${team}" is not one of the match's teams`);
  }
  return out;
}

/** Every player who appears in the deliveries, by team, in order of appearance. */
function playersFromDeliveries(teams: [string, string], innings: readonly ReadInnings[]): Map<string, Person[]> {
  // The inner maps are keyed by person, which drops repeats while keeping the order of first
  // appearance. Both teams are entered up front, so a side without deliveries still gets an empty
  // list.
  const out = new Map<string, Map<string, Person>>(teams.map((t) => [t, new Map()]));
  const add = (team: string, p: Person): void => {
    const m = out.get(team);
    if (m && !m.has(p.key)) m.set(p.key, p);
  };
  for (const inn of innings) {
    const other = inn.team === teams[0] ? teams[1] : teams[0];
    for (const d of inn.deliveries) {
      add(inn.team, d.batter);
      add(inn.team, d.nonStriker);
      add(other, d.bowler);
    }
  }
  return new Map([...out].map(([team, m]) => [team, [...m.values()]]));
}

/** Parses and checks one file's text; throws MatchFileError naming what is wrong. */
export function readMatchFile(text: string): ReadMatch {
  let json: Json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    // The empty path makes the message the reason alone, as there is no place in the JSON to name
    // yet.
    throw new MatchFileError('', `not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  // Stands outside the `try`, so a fault found in the content keeps its own path and is not
  // reported as bad JSON.
  return readMatch(json);
}

/** Checks one file's content already parsed, as `readMatchFile` does its text. */
export function readMatch(json: unknown): ReadMatch {
  const root = objectAt(json, '');
  const info = objectAt(root.info, 'info');
  const matchType = textAt(info.match_type, 'info.match_type');
  if (matchType !== 'T20') throw new MatchFileError('info.match_type', `"${matchType}" is not a T20 match`);
  const dates = arrayAt(info.dates, 'info.dates');
  // With an empty list the first element is undefined, so the file is refused as missing its first
  // date.
  const date = dateAt(dates[0], 'info.dates[0]');
  // The season is the year of the first day; the file's own `season` field is not consulted.
  const season = Number(date.slice(0, 4));
  if (season < FIRST_SEASON || season > LAST_SEASON) {
    throw new MatchFileError('info.dates[0]', `season ${season} is outside the seasons ${FIRST_SEASON}–${LAST_SEASON}`);
  }
  // A match carried over to a reserve day lists both days; the first is the match's date.
  dates.reduce<string>((before, value, i) => {
    const day = dateAt(value, `info.dates[${i}]`);
    // Dates written YYYY-MM-DD sort as text in calendar order, so comparing strings is enough. A
    // repeated day is refused too.
    if (day <= before) throw new MatchFileError(`info.dates[${i}]`, `${day} does not come after ${before}: the days must be in order`);
    return day;
  }, '');
  const teamList = arrayAt(info.teams, 'info.teams');
  if (teamList.length !== 2) throw new MatchFileError('info.teams', `names ${teamList.length} teams, not two`);
  const teams: [string, string] = [nameAt(teamList[0], 'info.teams[0]'), nameAt(teamList[1], 'info.teams[1]')];
  if (teams[0] === teams[1]) throw new MatchFileError('info.teams[1]', `"${teams[1]}" cannot play itself`);
  if (info.balls_per_over !== undefined && info.balls_per_over !== 6) {
    throw new MatchFileError('info.balls_per_over', `${JSON.stringify(info.balls_per_over)} balls an over is not a T20 match`);
  }
  const maxOvers = info.overs === undefined ? 20 : countAt(info.overs, 'info.overs');
  // Shortened matches down to one over are accepted. This bound also caps the overs that
  // `MatchLaws` allows an innings.
  if (maxOvers < 1 || maxOvers > 20) throw new MatchFileError('info.overs', `${maxOvers} overs an innings is not a T20 match`);

  const people = new People(info);
  const toss = objectAt(info.toss, 'info.toss');
  const tossWinner = teamOf(toss.winner, 'info.toss.winner', teams);
  const decision = textAt(toss.decision, 'info.toss.decision');
  if (decision !== 'bat' && decision !== 'field') throw new MatchFileError('info.toss.decision', `"${decision}" is neither bat nor field`);
  const outcome = readOutcome(info.outcome, teams);
  const sides = new PlayerSides();
  const listed = readPlayers(info, teams, people, sides);
  // The lists count only when both teams have at least one player. Otherwise membership goes
  // unchecked and the laws assume full sides, though claims already made from a partial list still
  // hold.
  const checkLists = listed !== null && teams.every((t) => (listed.get(t)?.length ?? 0) > 0)
    ? new Map(teams.map((t) => [t, new Set((listed.get(t) ?? []).map((p) => p.name))]))
    : null;

  const laws = new MatchLaws({ overs: maxOvers, outcome, sideSizes: checkLists && new Map([...checkLists].map(([team, names]) => [team, names.size])) });
  const context: MatchContext = { teams, people, lists: checkLists, maxOvers, laws, sides };
  // `map` goes through the innings in file order and finishes each before the next begins, as
  // `MatchLaws` needs to set a chase's target from the innings before it.
  const innings = arrayAt(root.innings ?? [], 'innings').map((inn, i) => readInnings(inn, `innings[${i}]`, context));
  const regular = innings.filter((inn) => !inn.superOver);
  if (regular.length > 2) throw new MatchFileError(`innings[2]`, 'a T20 match has two innings besides super overs');
  const firstSuper = innings.findIndex((inn) => inn.superOver);
  if (firstSuper >= 0 && innings.slice(firstSuper).some((inn) => !inn.superOver)) {
    throw new MatchFileError(`innings[${firstSuper}]`, 'a super over comes before an innings of the match');
  }
  if (regular.length === 2 && regular[0]?.team === regular[1]?.team) {
    throw new MatchFileError('innings[1].team', `"${regular[1]?.team}" batted in both innings`);
  }
  // The check after this one would refuse such a file as well; this one comes first to say that
  // the outcome is what is lacking.
  if (firstSuper >= 0 && outcome.kind === 'inprogress') {
    throw new MatchFileError(`innings[${firstSuper}]`, 'a super over, but no outcome: one is played only after a tie, which the outcome must say');
  }
  if (firstSuper >= 0 && !(outcome.kind === 'tie' && outcome.tieBreak?.by === 'super over')) {
    throw new MatchFileError(`innings[${firstSuper}]`, 'a super over, but the outcome is not a tie settled by one');
  }
  // Has to follow the last innings, since it compares the final pair of super overs with the named
  // winner.
  laws.finish();
  // Without an innings the toss decides: a winner who chose to bat goes first, and one who chose
  // to field sends the other team in.
  const battingFirst = regular[0]?.team
    ?? (decision === 'bat' ? tossWinner : tossWinner === teams[0] ? teams[1] : teams[0]);
  const { stage, matchNumber } = readStage(info);
  // A partial list is set aside whole, and both sides are then taken from the deliveries, so the
  // two sources are not mixed.
  const players = listed !== null && checkLists !== null ? listed : playersFromDeliveries(teams, innings);
  const playerOfMatch = (info.player_of_match === undefined ? [] : arrayAt(info.player_of_match, 'info.player_of_match'))
    .map((name, i) => people.person(nameAt(name, `info.player_of_match[${i}]`)));
  return {
    season, date, teams,
    venue: info.venue === undefined ? '' : textAt(info.venue, 'info.venue'),
    city: info.city === undefined ? '' : textAt(info.city, 'info.city'),
    stage, matchNumber, toss: { winner: tossWinner, decision }, battingFirst, players, playerOfMatch, outcome, innings,
  };
}
