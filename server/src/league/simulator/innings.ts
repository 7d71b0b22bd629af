// One innings, ball by ball: the laws that matter for the figures, and a simple model of batting against bowling.
import type { Delivery, ExtraKind, WicketKind } from '../types';
import { fieldersOf } from './fielders';
import type { Ability } from './squads';
import type { Random } from './random';

const OVERS = 20;
const MAX_OVERS_PER_BOWLER = 4;

export interface Side {
  /** Batting order. */
  batters: readonly number[];
  /** Who may bowl, best first; the keeper never does. */
  bowlers: readonly number[];
  keeper: number;
}

export interface InningsPlan {
  season: number;
  matchId: number;
  innings: 1 | 2;
  batting: Side;
  bowling: Side;
  /** Runs needed to win when chasing. */
  target: number | null;
  ability(playerId: number): Ability;
  /** Names the fielders of the wickets; a stream apart from the one the balls are played with. */
  fielding: Random;
}

export interface InningsResult {
  deliveries: Delivery[];
  runs: number;
}

const WICKET_KINDS: readonly WicketKind[] = ['caught', 'bowled', 'lbw', 'runout', 'stumped', 'hitwicket'];
/**
 * Matched by position to the kinds above and relative to their sum of 98.6, so about 59 wickets in
 * 100 are catches.
 */
const WICKET_WEIGHTS = [58, 18, 11, 7, 4, 0.6];
/**
 * In the same order as the `runs` weights of `ballOdds`; a change to one list needs the same
 * change in the other.
 */
const BAT_RUNS = [0, 1, 2, 3, 4, 6];

/** Does a spell of `overs` more overs fit the quotas with no bowler bowling two in a row? */
function spellFits(quota: number[], previous: number, overs: number): boolean {
  // Works on a copy and gives each over to the bowler with most overs left, other than the
  // previous one. With quotas [3, 0] and two overs to fill, the first bowler takes one, may not
  // follow himself, and the answer is false.
  const q = [...quota];
  let prev = previous;
  for (let o = 0; o < overs; o++) {
    let best = -1;
    for (let i = 0; i < q.length; i++) if (i !== prev && (q[i] ?? 0) > 0 && (best < 0 || (q[i] ?? 0) > (q[best] ?? 0))) best = i;
    if (best < 0) return false;
    q[best] = (q[best] ?? 0) - 1;
    prev = best;
  }
  return true;
}

function chooseBowler(random: Random, skills: number[], quota: number[], previous: number, oversLeft: number): number {
  const candidates = skills.map((_, i) => i).filter((i) => i !== previous && (quota[i] ?? 0) > 0);
  while (candidates.length > 0) {
    // Cubing the skill favours the better bowler strongly: with equal quotas, 0.8 is eight times
    // as likely as 0.4. Overs already bowled lower the weight.
    const k = random.weighted(candidates.map((i) => (skills[i] ?? 0) ** 3 * (quota[i] ?? 0)));
    const i = candidates[k] as number;
    const after = [...quota];
    after[i] = (after[i] ?? 0) - 1;
    // `oversLeft` includes the over being given out, hence one less. A choice that would leave the
    // rest of the innings without a legal order of bowlers is dropped and another is drawn.
    if (spellFits(after, i, oversLeft - 1)) return i;
    candidates.splice(k, 1);
  }
  throw new Error('no bowler can take the over');
}

interface BallOdds {
  wicket: number;
  runs: number[];
}

/**
 * Gives the chance of a wicket and the weights of the scoring strokes. A batter better than the
 * bowler is out less and hits more boundaries; a higher push brings more boundaries and more
 * wickets.
 */
function ballOdds(bat: number, bowl: number, over: number, settled: number, pressure: number): BallOdds {
  const q = bat - bowl;
  const phase = over < 6 ? 1.1 : over >= 16 ? 1.45 : 1;
  const push = phase * pressure;
  // For equal skills in the middle overs at pressure 1, a new batter has 0.047 * 1.25, about
  // 0.059, and a settled one 0.047 * 0.9, about 0.042. The limits keep extreme pairings between
  // 0.012 and 0.11.
  const wicket = Math.min(0.11, Math.max(0.012, 0.047 * push ** 0.8 * (1 - 0.8 * q) * (1.25 - 0.35 * settled)));
  const boundary = (0.7 + 0.4 * settled) * Math.max(0.2, 1 + 1.3 * q);
  return {
    wicket,
    runs: [
      0.36 * (1 - 0.4 * q) / push ** 0.4,
      0.37,
      0.075,
      0.006,
      0.115 * push * boundary,
      0.045 * push ** 1.6 * boundary,
    ],
  };
}

export function simulateInnings(plan: InningsPlan, random: Random): InningsResult {
  const { batting, bowling, target } = plan;
  const deliveries: Delivery[] = [];
  const bowlerSkills = bowling.bowlers.map((id) => plan.ability(id).bowl);
  const quota = bowling.bowlers.map(() => MAX_OVERS_PER_BOWLER);
  const faced = new Map<number, number>();
  let striker = batting.batters[0] as number;
  let nonStriker = batting.batters[1] as number;
  let nextIn = 2;
  let runs = 0;
  let wickets = 0;
  let seq = 0;
  let previousBowler = -1;
  // Tested before each ball as well as each over, so the innings can end in mid-over.
  const done = (): boolean => wickets >= 10 || (target !== null && runs >= target);

  for (let over = 0; over < OVERS && !done(); over++) {
    const b = chooseBowler(random, bowlerSkills, quota, previousBowler, OVERS - over);
    quota[b] = (quota[b] ?? 0) - 1;
    previousBowler = b;
    const bowlerId = bowling.bowlers[b] as number;
    const bowlSkill = bowlerSkills[b] ?? 0;
    let legal = 0;
    while (legal < 6 && !done()) {
      const ballsLeft = (OVERS - over) * 6 - legal;
      // Needing 82 from 60 balls is 8.2 an over and gives a pressure of 1. The balls left are at
      // least 1 and the runs needed are above 0 here, so neither the division nor the root can
      // fail.
      const pressure = target === null
        ? (wickets >= 7 ? 0.85 : 1)
        : Math.min(1.6, Math.max(0.8, Math.sqrt(((target - runs) / ballsLeft) * 6 / 8.2)));
      const settled = Math.min(1, (faced.get(striker) ?? 0) / 15);
      const odds = ballOdds(plan.ability(striker).bat, bowlSkill, over, settled, pressure);

      let extraKind: ExtraKind = '';
      let extraRuns = 0;
      let batRuns = 0;
      let wicket: WicketKind = '';
      let dismissedId: number | null = null;
      let ran = 0; // runs that change ends
      const roll = random.next();
      // The bands are 3.5% wides, 0.6% no-balls and 2% byes or leg byes. The wicket is rolled only
      // after these, so no wicket falls on an extra.
      if (roll < 0.035) {
        extraKind = 'wide';
        extraRuns = random.chance(0.04) ? 5 : 1;
      } else if (roll < 0.041) {
        extraKind = 'noball';
        extraRuns = 1;
        batRuns = BAT_RUNS[random.weighted(odds.runs)] ?? 0;
        ran = batRuns === 4 || batRuns === 6 ? 0 : batRuns;
      } else if (roll < 0.061) {
        extraKind = random.chance(0.7) ? 'legbye' : 'bye';
        extraRuns = random.chance(0.15) ? 4 : 1;
        ran = extraRuns === 4 ? 0 : extraRuns;
      } else if (random.chance(odds.wicket)) {
        wicket = WICKET_KINDS[random.weighted(WICKET_WEIGHTS)] ?? 'caught';
        if (wicket === 'runout') {
          batRuns = random.chance(0.5) ? 1 : 0;
          ran = batRuns;
        }
      } else {
        batRuns = BAT_RUNS[random.weighted(odds.runs)] ?? 0;
        ran = batRuns === 4 || batRuns === 6 ? 0 : batRuns;
      }
      seq++;
      // Stored before the batters change ends, so that it names who faced; the dismissed player is
      // filled in below.
      deliveries.push({
        season: plan.season, matchId: plan.matchId, innings: plan.innings, seq, over,
        batterId: striker, nonStrikerId: nonStriker, bowlerId,
        batRuns, extraKind, extraRuns, wicket, dismissedId: null,
      });
      const delivery = deliveries[deliveries.length - 1] as Delivery;
      // A no-ball counts as faced but not towards the six of the over; a wide counts for neither.
      if (extraKind !== 'wide') faced.set(striker, (faced.get(striker) ?? 0) + 1);
      if (extraKind !== 'wide' && extraKind !== 'noball') legal++;
      runs += batRuns + extraRuns;
      if (ran % 2 === 1) [striker, nonStriker] = [nonStriker, striker];
      if (wicket !== '') {
        // A run out may catch either batter; everything else dismisses the one who faced.
        dismissedId = wicket === 'runout' && random.chance(0.4) ? nonStriker : wicket === 'runout' ? striker : delivery.batterId;
        delivery.dismissedId = dismissedId;
        const fielders = fieldersOf(wicket, bowlerId, { eleven: bowling.batters, keeper: bowling.keeper }, plan.fielding);
        if (fielders) delivery.fielders = fielders;
        wickets++;
        // After the tenth wicket `nextIn` is 11, past the end of the eleven, and nobody comes in.
        const incoming = batting.batters[nextIn++];
        if (incoming !== undefined) {
          if (striker === dismissedId) striker = incoming;
          else nonStriker = incoming;
        }
      }
    }
    // The ends change after the over, so a single off the last ball swaps twice and its scorer
    // faces again.
    [striker, nonStriker] = [nonStriker, striker];
  }
  return { deliveries, runs };
}
