import { ENDPOINTS, type LiveMatch as ContractLiveMatch } from '../../../contract';
import { FAILURE, type Arrival, type DataClient } from './data-client';
import { listOf, shown, type LiveMatch } from './wary-answers';

/** How often a match being played is asked about again. */
export const LIVE_POLL_MS = 10_000;
/** How long before an upcoming match's first ball its day is watched as closely as a live one. */
export const LIVE_LEAD_MS = 15 * 60_000;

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
 * state calls for, only while the screen is shown and the page visible. A failed ask keeps the
 * last answer and tries again at the next tick; once every match has its result nothing is asked
 * again. Asks go through the data client without an overlay or a notice, in the browser's default
 * cache mode, so an unchanged answer costs a revalidation and no body.
 */
export class LivePoller {
  private started = false;
  private showing = true;
  private finished = false;
  private asking = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The latest answer read, which decides when to ask next. */
  private latest: readonly LiveMatch[] | undefined;
  private readonly onVisibility = () => {
    if (this.doc.visibilityState === 'visible') this.resume();
    else this.pause();
  };

  constructor(
    private readonly api: Pick<DataClient, 'urlOf' | 'getData'>,
    private readonly date: string,
    private readonly received: (matches: readonly LiveMatch[]) => void,
    private readonly doc: VisibleDocument = document,
    private readonly now: () => number = Date.now,
  ) {}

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
    void this.api.getData(this.api.urlOf(ENDPOINTS.live, { date: this.date })).then((answer) => {
      this.asking = false;
      if (answer !== FAILURE && !this.finished) this.received(listOf(answer));
      this.read(answer);
    });
  }

  private read(answer: Arrival<readonly ContractLiveMatch[]>): void {
    if (answer !== FAILURE) this.latest = listOf(answer);
    const wait = this.latest === undefined ? LIVE_POLL_MS : nextAskIn(this.latest, this.now());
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
