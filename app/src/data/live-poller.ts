import { ENDPOINTS, type LiveMatch as ContractLiveMatch } from '../../../contract';
import { FAILURE, type Arrival, type DataClient, type ServiceUrl } from './data-client';
import { listOf, shown, type LiveMatch } from './wary-answers';

/** How often a match being played is asked about again. */
export const LIVE_POLL_MS = 10_000;
/** How long before an upcoming match's first ball its day is watched as closely as a live one. */
export const LIVE_LEAD_MS = 15 * 60_000;
/** The longest wait after failures: the service is asked again at least this often, whatever happens. */
export const LIVE_BACKOFF_MAX_MS = 2 * 60_000;
/** The longest `Retry-After` taken as said: a longer one (a proxy's mistake) would leave the score for dead. */
export const LIVE_RETRY_AFTER_MAX_MS = 10 * 60_000;
/** How often the service's day is asked about while it has nothing left to play: a new day's matches show up in time. */
export const LIVE_IDLE_MS = 5 * 60_000;
/** Each wait after a failure is shortened by up to this share, at random, so that phones cut off together do not come back together. */
const JITTER = 0.25;

/**
 * How long to wait after `failures` failed asks in a row: 10 s, 20 s, 40 s… at most two minutes,
 * each less up to a quarter at random (`random` in [0, 1)), and never less than `retryAfter`.
 */
export function backoffAfter(failures: number, random: number, retryAfter?: number): number {
  const base = Math.min(LIVE_BACKOFF_MAX_MS, LIVE_POLL_MS * 2 ** Math.max(0, failures - 1));
  const wait = Math.round(base * (1 - JITTER * random));
  return retryAfter === undefined ? wait : Math.max(wait, Math.min(retryAfter, LIVE_RETRY_AFTER_MAX_MS));
}

/**
 * How long to wait before asking again about the day's matches, or undefined when none is left
 * to play. A match between its innings, or in a state this app does not know, counts as live.
 * An upcoming match whose start cannot be read is watched as if it started soon: better a few
 * needless questions than a missed first ball.
 */
export function nextAskIn(matches: readonly LiveMatch[], now: number): number | undefined {
  const waits = matches.flatMap((match) => {
    const state = shown(match.state);
    if (state === 'result') return [];
    if (state !== 'upcoming') return [LIVE_POLL_MS];
    const starts = Date.parse(shown(match.startsAt));
    const lead = Number.isNaN(starts) ? 0 : starts - LIVE_LEAD_MS - now;
    return [lead > 0 ? lead : LIVE_POLL_MS];
  });
  return waits.length === 0 ? undefined : Math.min(...waits);
}

/** What the poller reads of the page: whether it is shown, and when that changes. */
export type VisibleDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * Keeps a screen's picture of a day's matches fresh by asking `live/<date>` again as the day's
 * state calls for, only while the screen is shown and the page visible. Without a date it asks
 * `live`, the day being played by the service's clock, and watches on when that day has nothing
 * left, for the next one. A failed ask keeps the last answer and tries again later, backing off
 * (see `backoffAfter`) but never giving up; a success brings back the usual pace. Once every
 * match of a dated day has its result nothing is asked again. Asks go through the data client
 * without an overlay or a notice, in the browser's default cache mode, so an unchanged answer
 * costs a revalidation and no body.
 */
export class LivePoller {
  private started = false;
  private showing = true;
  private finished = false;
  private asking = false;
  /** Failed asks since the last success. */
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The latest answer read, which decides when to ask next. */
  private latest: readonly LiveMatch[] | undefined;
  private readonly onVisibility = () => {
    if (this.doc.visibilityState === 'visible') this.resume();
    else this.pause();
  };

  private readonly url: ServiceUrl<ContractLiveMatch[]>;

  constructor(
    private readonly api: Pick<DataClient, 'urlOf' | 'getData' | 'retryAfterMs'>,
    private readonly date: string | undefined,
    private readonly received: (matches: readonly LiveMatch[]) => void,
    private readonly doc: VisibleDocument = document,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.url = date === undefined ? api.urlOf(ENDPOINTS.liveNow) : api.urlOf(ENDPOINTS.live, { date });
  }

  /**
   * Begins the watch. `known` is the first answer when the caller asked for it itself (and has
   * shown it); without one the poller asks at once.
   */
  start(known?: Arrival<readonly ContractLiveMatch[]>): void {
    if (this.started) return;
    this.started = true;
    if (this.showing) this.doc.addEventListener('visibilitychange', this.onVisibility);
    if (known === undefined) this.askNowIfActive();
    else this.read(known);
  }

  /** The screen is shown again: asks at once and watches on. */
  show(): void {
    if (this.showing) return;
    this.showing = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.resume();
  }

  /** The screen is covered or gone: nothing more is asked until it is shown again. */
  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.pause();
  }

  /** For good, whatever the day still holds (the day itself is over). */
  end(): void {
    this.finished = true;
    this.hide();
  }

  private get active(): boolean {
    return this.started && this.showing && !this.finished && this.doc.visibilityState === 'visible';
  }

  private resume(): void {
    if (this.timer === undefined) this.askNowIfActive();
  }

  private pause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private askNowIfActive(): void {
    // One question at a time: its answer schedules the next.
    if (!this.active || this.asking) return;
    this.asking = true;
    void this.api.getData(this.url).then((answer) => {
      this.asking = false;
      if (answer !== FAILURE && !this.finished) this.received(listOf(answer));
      this.read(answer);
    });
  }

  private read(answer: Arrival<readonly ContractLiveMatch[]>): void {
    let wait: number | undefined;
    if (answer === FAILURE) {
      this.failures++;
      wait = backoffAfter(this.failures, this.random(), this.api.retryAfterMs(this.url));
    } else {
      this.failures = 0;
      this.latest = listOf(answer);
      wait = nextAskIn(this.latest, this.now());
      if (wait === undefined && this.date === undefined) wait = LIVE_IDLE_MS;
    }
    if (wait === undefined) {
      this.end();
      return;
    }
    this.pause();
    if (this.active) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.askNowIfActive();
      }, wait);
    }
  }
}
