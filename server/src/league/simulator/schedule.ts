// A season's calendar: a double round robin over six weeks with weekend double-headers, then the play-offs.
import type { TeamCode } from '../../../../contract';
import type { Random } from './random';

export interface Fixture {
  one: TeamCode;
  two: TeamCode;
  date: string;
  slot: 1 | 2;
}

const LEAGUE_MATCHES = 56;
const LEAGUE_DAYS = 44;
/** Day offsets of qualifier 1, the eliminator, qualifier 2 and the final from the opening day. */
export const PLAYOFF_DAYS = [45, 46, 48, 50] as const;

/** The opening Saturday; 2018 opened on 7 April, earlier seasons on an early April Saturday. */
export function openingDay(season: number, random: Random): Date {
  if (season === 2018) return new Date(Date.UTC(2018, 3, 7));
  const d = new Date(Date.UTC(season, 3, 1 + random.int(0, 6)));
  while (d.getUTCDay() !== 6) d.setUTCDate(d.getUTCDate() + 1);
  return d;
}

export function dayText(opening: Date, offset: number): string {
  const d = new Date(opening.getTime());
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/** Each pair meets twice, once at each ground; `one` is the home side. */
function doubleRoundRobin(teams: readonly TeamCode[], random: Random): Array<[TeamCode, TeamCode]>[] {
  const order = random.shuffle([...teams]);
  const n = order.length;
  const rounds: Array<[TeamCode, TeamCode]>[] = [];
  for (let round = 0; round < n - 1; round++) {
    const pairs: Array<[TeamCode, TeamCode]> = [];
    for (let i = 0; i < n / 2; i++) {
      const a = order[i] as TeamCode;
      const b = order[n - 1 - i] as TeamCode;
      pairs.push((round + i) % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(random.shuffle(pairs));
    order.splice(1, 0, order.pop() as TeamCode); // the circle method: all but the first rotate
  }
  const returns = random.shuffle(rounds.map((r) => r.map(([h, a]): [TeamCode, TeamCode] => [a, h])));
  return [...rounds, ...returns];
}

/** Weekend days carry two matches, except the opening day and one other, so 44 days hold 56 matches. */
function doubleHeaderDays(random: Random): Set<number> {
  const weekends: number[] = [];
  for (let day = 1; day < LEAGUE_DAYS; day++) if (day % 7 === 0 || day % 7 === 1) weekends.push(day);
  const wanted = LEAGUE_MATCHES - LEAGUE_DAYS;
  weekends.splice(random.int(0, weekends.length - 1), weekends.length - wanted);
  return new Set(weekends);
}

function sharesTeam(a: readonly TeamCode[], b: readonly TeamCode[]): boolean {
  return a.some((t) => b.includes(t));
}

export function leagueFixtures(teams: readonly TeamCode[], opening: Date, random: Random): Fixture[] {
  // A shuffled draw can leave the last double-header with two matches of one team; draw again.
  for (let attempt = 0; attempt < 1000; attempt++) {
    const remaining = doubleRoundRobin(teams, random).flat();
    const doubles = doubleHeaderDays(random);
    const fixtures: Fixture[] = [];
    let stuck = false;
    for (let day = 0; day < LEAGUE_DAYS && !stuck; day++) {
      const first = remaining.shift();
      if (!first) break;
      const date = dayText(opening, day);
      if (!doubles.has(day)) {
        fixtures.push({ one: first[0], two: first[1], date, slot: 2 });
        continue;
      }
      const i = remaining.findIndex((m) => !sharesTeam(m, first));
      if (i < 0) {
        stuck = true;
        break;
      }
      const [second] = remaining.splice(i, 1) as [[TeamCode, TeamCode]];
      fixtures.push({ one: first[0], two: first[1], date, slot: 1 }, { one: second[0], two: second[1], date, slot: 2 });
    }
    if (!stuck && fixtures.length === LEAGUE_MATCHES) return fixtures;
  }
  throw new Error('no schedule found');
}
