// The answers that change ball by ball: `live/<date>` of a day with a match still to be decided,
// and the scorecard of such a match once it has begun. They are made in the serving process from
// the matches' own deliveries, when asked after a ball has changed them, and held until the next
// ball: a delivery changes these few answers only, never the rest of the league's.
import { ENDPOINTS } from '../../../contract';
import { groundDate } from '../league/clock';
import type { LeagueClock } from '../league/league-clock';
import { liveMatchAt, liveScorecardAt, nextChange } from '../league/stats/live-match';
import type { LiveSource } from '../league/types';
import { matchKey } from '../league/stats/match-summary';
import type { LiveBoardData } from '../league/types';
import { cacheLiveAnswer, type CachedAnswer } from './cached-answer';
import { cachedPath } from './cached-reads';

const LIVE_NOW = cachedPath(ENDPOINTS.liveNow);

interface Held {
  /** Undefined for a scorecard before its match's first ball: no answer yet. */
  answer: CachedAnswer | undefined;
  /** The instant (ms) from which it no longer holds. */
  until: number;
}

interface Followed {
  sources: LiveSource[];
  make(now: number): unknown;
}

export class LiveBoard {
  readonly #clock: LeagueClock;
  readonly #followed = new Map<string, Followed>();
  readonly #held = new Map<string, Held>();

  constructor(data: LiveBoardData, clock: LeagueClock) {
    this.#clock = clock;
    const byDate = new Map<string, LiveSource[]>();
    for (const source of data.sources) {
      let list = byDate.get(source.record.date);
      if (!list) byDate.set(source.record.date, (list = []));
      list.push(source);
      const { season, id } = source.match;
      this.#followed.set(cachedPath(ENDPOINTS.scorecard, matchKey(season, id)), {
        sources: [source],
        make: (now) => liveScorecardAt(source, now),
      });
    }
    for (const [date, sources] of byDate) {
      this.#followed.set(cachedPath(ENDPOINTS.live, date), { sources, make: (now) => sources.map((s) => liveMatchAt(s, now)) });
    }
  }

  /** The path a request stands for: the bare `live` is the dated one of the day being played by the clock now. */
  pathFor(path: string): string {
    return path === LIVE_NOW ? cachedPath(ENDPOINTS.live, groundDate(this.#clock.now().getTime())) : path;
  }

  /** The answer at `path` as of now; undefined when the board does not follow the path or has no answer yet. */
  answer(path: string): CachedAnswer | undefined {
    const followed = this.#followed.get(path);
    if (followed === undefined) return undefined;
    const now = this.#clock.now().getTime();
    const held = this.#held.get(path);
    if (held !== undefined && now < held.until) return held.answer;
    const value = followed.make(now);
    const made: Held = {
      answer: value === undefined ? undefined : cacheLiveAnswer(value),
      until: Math.min(...followed.sources.map((s) => nextChange(s, now))),
    };
    this.#held.set(path, made);
    return made.answer;
  }
}
