/*
 * Shows one match of a given day and keeps it current while the screen is in view. The first
 * answer is loaded under the overlay; when that is over, the poller starts and hands each refresh
 * to the page. Answers are stored whole in `day`, and the match is looked up in it by id at every
 * render. A refresh must compare the commentary and note the scroll position before Lit redraws,
 * and the position is put back after the redraw. Values from the service pass through checking
 * helpers before they are drawn, because their types are not taken for granted.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { ENDPOINTS, type LiveMatch as ContractLiveMatch, type LiveStandouts } from '../../../../contract';
import { FAILURE, type Arrival } from '../../data/data-client';
import { localClock, monthDay } from '../../data/dates';
import { LivePoller } from '../../data/live-poller';
import { teamName } from '../../data/teams';
import {
  asList, asNumber, asRecord, listOf, positiveWhole, shown, type LiveBatter, type LiveBowler, type LiveLine, type LiveMatch, type Wary,
} from '../../data/wary-answers';
import { keyboardScrollable } from '../../shell/keyboard-scroll';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { chartInnings } from '../scorecard/chart-data';
import { wormChart } from '../scorecard/scorecard-charts';
import { fresh } from '../shared/fresh-text';
import { sideLogo } from '../shared/logo';
import { chaseOf, forecastText, inningsLine, inningsOf, isPlaying, statusLine, updatedLine } from '../shared/live-texts';
import { shareButton } from '../shared/share-button';
import { shareSummary } from '../shared/share-summary';
import { chanceChart } from './chance-chart';
import { keyedLines, newNotableText, type KeyedLine } from './commentary';
import { head, standouts } from './standouts';
import { anchorOf, keepAnchor, type ScrollAnchor } from './scroll-anchor';
import './live-match.page.css';

/** As many chips as the service sends deliveries: their slots are drawn from the start. */
const RECENT_SLOTS = 12;
/** The least top of the worm's runs axis while a match is played: most T20 totals stay under it. */
const WORM_LEAST_TOP = 240;

/**
 * Checks the form alone, not whether the day exists. The year is later cut from the first four
 * characters, which this form guarantees to be digits.
 */
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** What the UI kit's content element offers once defined. */
interface ScrollingContent extends Element {
  /**
   * Optional because the element lacks it until the kit has defined it; `firstUpdated` handles
   * both cases.
   */
  getScrollElement?: () => Promise<HTMLElement>;
}

/** How a delivery's chip looks and what it says to a screen reader. */
function chip(delivery: string): TemplateResult {
  // Whatever is not a wicket, a four, a six or a dot falls through to 'run', so 'wd' is styled
  // like '1'.
  const kind = delivery === 'W' ? 'wicket' : delivery === '4' || delivery === '6' ? 'boundary' : delivery === '•' ? 'dot' : 'run';
  return html`<li class="live__chip live__chip--${kind}">${fresh(delivery, delivery === '•'
    ? html`<span aria-hidden="true">•</span><span class="visually-hidden">dot</span>`
    : delivery)}</li>`;
}

/**
 * The strike is marked twice: by a star for the eye and by ", on strike" for a screen reader. A
 * value of `onStrike` other than true itself counts as not on strike.
 */
function batterRow(batter: LiveBatter | undefined): TemplateResult {
  // A missing batter still takes a row with the same five cells, and the non-breaking space gives
  // it a line's height, so the table doesn't jump when a batter arrives or leaves.
  if (batter === undefined) return html`<tr><th scope="row">&nbsp;</th><td></td><td></td><td></td><td></td></tr>`;
  const striker = batter.onStrike === true;
  const name = shown(batter.name);
  return html`
    <tr class=${striker ? 'live__striker' : ''}>
      <th scope="row">${fresh(`${name}${striker ? ' *' : ''}`, html`${name}${striker ? html`<span aria-hidden="true"> *</span><span class="visually-hidden">, on strike</span>` : nothing}`)}</th>
      <td>${fresh(shown(batter.runs))}</td><td>${fresh(shown(batter.balls))}</td><td>${fresh(shown(batter.fours))}</td><td>${fresh(shown(batter.sixes))}</td>
    </tr>
  `;
}

function bowlerRow(bowler: LiveBowler | undefined): TemplateResult {
  // Six blank cells for the same reason as in the batter's row, for instance before a new over's
  // bowler is known.
  if (bowler === undefined) return html`<tr><th scope="row">&nbsp;</th><td></td><td></td><td></td><td></td><td></td></tr>`;
  return html`
    <tr>
      <th scope="row">${fresh(shown(bowler.name))}</th>
      <td>${fresh(shown(bowler.overs))}</td><td>${fresh(shown(bowler.maidens))}</td><td>${fresh(shown(bowler.runs))}</td>
      <td>${fresh(shown(bowler.wickets))}</td><td>${fresh(shown(bowler.econ))}</td>
    </tr>
  `;
}

/** One of today's matches as it stands, ball by ball, kept fresh while it is shown. */
export class LiveMatchPage extends Screen {
  /**
   * Only these two cause a render when set. They are declared below with `declare`, because an
   * ordinary class field would cover the accessors Lit makes for them, and changes would go
   * unseen.
   */
  static override properties = { day: { state: true }, heard: { state: true } };

  /**
   * Undefined when the parameter was missing or malformed. `matchId` follows the same rule, and
   * the page loads nothing unless both are there.
   */
  readonly date: string | undefined;
  readonly matchId: number | undefined;
  /** The day's matches as last received; absent until the first answer. */
  declare day: readonly LiveMatch[] | undefined;
  /** What the polite live region says: the wickets and boundaries of the latest update. */
  declare heard: string;

  /**
   * Undefined when no match was chosen, hence the optional calls wherever it is used.
   */
  private readonly poller: LivePoller | undefined;
  /** The commentary as last shown, to tell which lines an update brings. */
  private lines: KeyedLine[] = [];
  /**
   * The element that really scrolls. It may come some time after the first render, and refreshes
   * before that note no position.
   */
  private scroller: Element | undefined;
  /**
   * Lives from one refresh to the render that follows it: set in `refresh`, used and cleared in
   * `updated`.
   */
  private anchor: ScrollAnchor | undefined;

  constructor(services: Services, params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    this.heard = '';
    // Navigation parameters may hold anything, so both are checked here once and the rest of the
    // class relies on the result.
    const date = params['date'];
    this.date = typeof date === 'string' && DATE_FORM.test(date) ? date : undefined;
    this.matchId = positiveWhole(params['id']);
    // Without a match there is nothing to ask for; the screen says so.
    if (this.date === undefined || this.matchId === undefined) return;
    // Made before `load`, whose last step starts it.
    this.poller = new LivePoller(services.api, this.date, (matches) => this.refresh(matches));
    this.load(this.date);
  }

  /** The first answer comes under the overlay, as on other screens; the refreshes after it never do. */
  load(date: string): void {
    // Remains FAILURE unless an answer is handed over, so the poller starts after a failed load as
    // well and is told how the load ended.
    let first: Arrival<ContractLiveMatch[]> = FAILURE;
    const api = this.services.api;
    void this.openWith(api.urlOf(ENDPOINTS.live, { date }), 'Something went wrong', (answer) => {
      first = answer;
      // `heard` is left alone here: the first commentary is there to be read, and only what later
      // answers add is announced.
      this.day = listOf(answer);
      this.lines = keyedLines(this.commentaryOf(this.day));
    }).then(() => this.poller?.start(first));
  }

  /** A refresh: tells of new wickets and boundaries, and keeps the lines the reader has scrolled to in place. */
  private refresh(matches: readonly LiveMatch[]): void {
    // The new lines are compared with the old before `lines` is replaced; the other way round
    // nothing would ever count as new.
    const lines = keyedLines(this.commentaryOf(matches));
    const spoken = newNotableText(this.lines, lines);
    // An update without news leaves the region's words as they are. Emptying it would gain
    // nothing, as a polite region speaks when text is added.
    if (spoken !== '') this.heard = spoken;
    this.lines = lines;
    // Lit renders later, in a microtask, so the DOM still holds the old lines here and can be
    // measured. After the render their former places would be lost.
    if (this.scroller !== undefined) {
      this.anchor = anchorOf(this.scroller, [...this.querySelectorAll('.live__line')]);
    }
    this.day = matches;
  }

  /** Shares this screen's link, with the match as it stands. */
  share(): void {
    // Does nothing until the match is known, since there would be no score to tell of.
    const match = this.match;
    if (match === undefined || this.date === undefined || this.matchId === undefined) return;
    const summary = shareSummary({
      sides: [shown(match.one), shown(match.two)].filter((code) => code !== '').map(teamName),
      result: shown(match.result),
      progress: inningsOf(match).map(inningsLine),
      stage: match.stage,
      match: match.match,
      season: this.date.slice(0, 4),
    });
    // The link carries the same date and id that this screen was opened with, so it leads to the
    // same match.
    this.services.share.share(summary, this.liveTitle(), '', this.services.nav.linkOf('LiveMatchPage', { date: this.date, id: this.matchId }));
  }

  /**
   * The id is turned into a number before the comparison, which is strict. Undefined both before
   * the first answer and when the day has no such match; `body` tells the two apart by `day`.
   */
  private get match(): LiveMatch | undefined {
    return this.day?.find((match) => asNumber(match.id) === this.matchId);
  }

  /**
   * Takes the matches as an argument because both callers work on an answer that is just arriving,
   * and `refresh` calls it before `day` is replaced.
   */
  private commentaryOf(matches: readonly LiveMatch[]): readonly LiveLine[] {
    const match = matches.find((candidate) => asNumber(candidate.id) === this.matchId);
    return match === undefined ? [] : asList<LiveLine>(match.commentary);
  }

  /**
   * Polling follows visibility: it resumes when the screen is shown again and rests while another
   * covers it.
   */
  protected override willEnter(): void {
    super.willEnter();
    this.poller?.show();
  }

  protected override willLeave(): void {
    this.poller?.hide();
  }

  /**
   * Stops the poller also when the element is taken out of the document without the screen having
   * been left first.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.poller?.hide();
  }

  protected override firstUpdated(): void {
    // Looked up once, which is enough because `render` keeps the same content element for the life
    // of the screen.
    const content = this.querySelector<ScrollingContent>('ion-content');
    // Nothing on this screen takes focus, so its scroller must.
    keyboardScrollable(content);
    if (content === null) return;
    if (typeof content.getScrollElement !== 'function') {
      // Not upgraded (the UI kit is not defined, as in unit tests): the element scrolls itself.
      this.scroller = content;
      return;
    }
    // The kit answers with a promise, so the scroller is set later. If it fails, the screen works
    // on without keeping the reader's place.
    content
      .getScrollElement()
      .then((scroller) => {
        this.scroller = scroller;
      })
      .catch((error: unknown) => console.log('content scroller', error));
  }

  protected override updated(): void {
    // Runs after every render, but acts only on one that follows a refresh. Clearing the anchor
    // stops a later render from moving the scroller by an old measurement.
    if (this.anchor !== undefined) keepAnchor(this.anchor);
    this.anchor = undefined;
  }

  screenTitle(): string {
    return this.liveTitle();
  }

  protected override render(): TemplateResult {
    // One content element and one live region from the first render on: a region added later is not heard.
    return html`
      <ion-content class="live">
        <div class="visually-hidden" aria-live="polite">${this.heard}</div>
        ${this.body()}
      </ion-content>
    `;
  }

  /** "Live: Sunrisers Hyderabad v Chennai Super Kings", once the match is known. */
  private liveTitle(): string {
    // Both team codes are needed: with only one known the title stays "Live score" rather than
    // naming half a match.
    const match = this.match;
    const sides = match === undefined ? [] : [shown(match.one), shown(match.two)].filter((code) => code !== '').map(teamName);
    return sides.length === 2 ? `Live: ${sides.join(' v ')}` : 'Live score';
  }

  private body(): TemplateResult | typeof nothing {
    // The order matters: without parameters no answer will ever come, so that is told first, and
    // the day must have arrived before a match can be called absent from it.
    if (this.date === undefined || this.matchId === undefined) return this.missing('No match was chosen.');
    if (this.day === undefined) return html`<h1 class="live__title" tabindex="-1" data-screen-heading>Live score</h1>`;
    const match = this.match;
    if (match === undefined) return this.missing(`Match ${this.matchId} is not played on ${monthDay(this.date)}.`);
    const state = shown(match.state);
    const innings = inningsOf(match);
    const chance = forecastText(match).chances;
    // Each state but 'live' goes to `finished`, which draws nothing when the list is empty. The
    // worm's axis gets the larger of 240 and the target: a target of 179 gives 240, one of 262
    // gives 262, and no chase gives 240.
    return html`
      ${this.score(match)}
      ${state === 'live' ? this.crease(match) : this.finished(match)}
      ${state === 'live' ? this.recent(match) : nothing}
      ${chance === undefined || chance.values.length === 0 ? nothing : chanceChart(chance.team, chance.values)}
      ${innings.length === 0 ? nothing : wormChart(chartInnings(innings), Math.max(WORM_LEAST_TOP, asNumber(chaseOf(match)?.target) ?? 0))}
      ${state === 'upcoming' ? nothing : html`<button type="button" class="raised-card live__open" @click=${() => this.scorecard()}>Full scorecard</button>`}
      ${this.commentary()}
    `;
  }

  /** The match's scorecard, in progress or final. */
  scorecard(): void {
    // Without a date this is Number(undefined), which is NaN, so the check below returns before
    // anything is pushed.
    const year = Number(this.date?.slice(0, 4));
    if (this.matchId === undefined || !Number.isInteger(year)) return;
    this.services.nav.push('ScorecardPage', { year, id: this.matchId }, { animated: false });
  }

  /** Between the innings, the one just over; after the result, both and the player of the match. */
  private finished(match: LiveMatch): TemplateResult | typeof nothing {
    const innings = asList<Wary<LiveStandouts>>(match.finished);
    if (innings.length === 0) return nothing;
    const result = shown(match.state) === 'result';
    // During the break `slice(-1)` picks the last innings in the list, the one just completed. The
    // player's name is passed on only with a result and is empty otherwise.
    return standouts(result ? innings : innings.slice(-1), result ? shown(match.playerOfMatch) : '');
  }

  private missing(text: string): TemplateResult {
    return html`<h1 class="live__title" tabindex="-1" data-screen-heading>Live score</h1><p class="raised-card live__missing">${text}</p>`;
  }

  private score(match: LiveMatch): TemplateResult {
    // Both sides keep their place even when a code is empty, so the heading always has two halves
    // around the "v".
    const sides = [shown(match.one), shown(match.two)];
    const chase = chaseOf(match);
    const state = shown(match.state);
    const starts = localClock(match.startsAt);
    // The start time replaces the usual status only before the match and only if it can be read;
    // otherwise `statusLine` decides.
    const status = state === 'upcoming' && starts !== '' ? `Starts at ${starts}` : statusLine(match);
    // Further down, line and range are joined into one text for `fresh`, so a change in either is
    // a change of that text, while the second argument draws the range in brackets with a hidden
    // word before it.
    const forecast = forecastText(match);
    const updated = updatedLine(match);
    const stage = shown(match.stage);
    // A line only where there is something to say: what shows changes only between phases of the match, never ball by ball.
    return html`
      <section class="raised-card live__score">
        <h1 class="live__teams" tabindex="-1" data-screen-heading>
          ${sides.map((code, i) => html`
            ${i > 0 ? html`<span class="live__versus">v</span>` : nothing}
            <span class="live__team">${sideLogo(code, 'live__logo')}<span>${code === '' ? '' : teamName(code)}</span></span>
          `)}
        </h1>
        <p class="live__meta">
          <span>${[`Match ${shown(match.match)}`, stage].filter((part) => part !== '').join(' · ')}</span>
          ${isPlaying(match) ? html`<span class="live__mark">LIVE</span>` : nothing}
        </p>
        <ul class="live__innings">${inningsOf(match).map((innings) => html`<li>${fresh(inningsLine(innings))}</li>`)}</ul>
        ${status === '' ? nothing : html`<p class="live__status">${fresh(status)}</p>`}
        ${forecast.line === '' ? nothing : html`<p class="live__forecast">${fresh(`${forecast.line} ${forecast.range}`, html`${forecast.line}${forecast.range === ''
          ? nothing
          : html` <span class="live__range">(<span class="visually-hidden">range </span>${forecast.range})</span>`}`)}</p>`}
        ${chase === undefined ? nothing : html`<p class="live__chase">${fresh(`Target ${shown(chase.target)} · Required rate ${shown(chase.rate)}`)}</p>`}
        ${updated === '' ? nothing : html`<p class="live__updated">${fresh(updated)}</p>`}
        ${shareButton(() => this.share())}
      </section>
    `;
  }

  private crease(match: LiveMatch): TemplateResult {
    const batters = asList<LiveBatter>(match.batters);
    // A missing bowler must stay undefined, because that is what makes `bowlerRow` draw its blank
    // row. Only a value that is there is read as a record.
    const bowler = match.bowler === null || match.bowler === undefined ? undefined : asRecord<LiveBowler>(match.bowler);
    return html`
      <section class="raised-card live__crease">
        <table class="live__table">
          <thead><tr><th scope="col">Batter</th>${head('R', 'Runs')}${head('B', 'Balls')}${head('4s', 'Fours')}${head('6s', 'Sixes')}</tr></thead>
          <tbody>${batterRow(batters[0])}${batterRow(batters[1])}</tbody>
        </table>
        <table class="live__table">
          <thead><tr><th scope="col">Bowler</th>${head('O', 'Overs')}${head('M', 'Maidens')}${head('R', 'Runs')}${head('W', 'Wickets')}${head('Econ', 'Economy')}</tr></thead>
          <tbody>${bowlerRow(bowler)}</tbody>
        </table>
      </section>
    `;
  }

  private recent(match: LiveMatch): TemplateResult {
    const recent: readonly unknown[] = Array.isArray(match.recent) ? (match.recent as unknown[]) : [];
    // Keeps the end of a longer list, so at most twelve remain and the number of empty slots below
    // can't go under zero.
    const deliveries = recent.map((delivery) => shown(delivery)).slice(-RECENT_SLOTS);
    // Two deliveries leave ten empty chips. They are hidden from screen readers, which would
    // otherwise count blank items.
    const empty = Array.from({ length: RECENT_SLOTS - deliveries.length }, () => html`<li class="live__chip live__chip--empty" aria-hidden="true"></li>`);
    return html`
      <section class="raised-card live__recent" aria-labelledby="live-recent-title">
        <h2 id="live-recent-title" class="live__subhead">Last ${RECENT_SLOTS} deliveries</h2>
        <ol class="live__chips">${deliveries.map(chip)}${empty}</ol>
      </section>
    `;
  }

  /**
   * `repeat` ties each list item to its line's key, so when newer lines come in on top the old
   * items are kept and moved instead of being rewritten with other text. Keeping the reader's
   * place depends on that. The keys must be unique, which the counter in `keyedLines` sees to.
   * `lines` is not reactive itself: it is drawn because `day` or `heard` changes with it.
   */
  private commentary(): TemplateResult {
    return html`
      <section class="raised-card live__commentary" aria-labelledby="live-commentary-title">
        <h2 id="live-commentary-title" class="live__subhead">Commentary</h2>
        <ol class="live__lines">
          ${repeat(this.lines, (line) => line.key, (line) => html`<li class=${line.notable ? 'live__line live__line--notable' : 'live__line'}>${line.text}</li>`)}
        </ol>
      </section>
    `;
  }
}

// Has to run before the first `new LiveMatchPage`, since a browser refuses to construct an element
// class that is not registered.
customElements.define('page-live', LiveMatchPage);

/**
 * Gives `querySelector` and `createElement` the right type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-live': LiveMatchPage;
  }
}
