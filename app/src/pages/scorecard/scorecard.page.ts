import { html, nothing, type TemplateResult } from 'lit';
import { monthDay } from '../../data/dates';
import type { ScorecardAnswer as ContractScorecard } from '../../../../contract';
import type { Unverified } from '../../data/data-client';
import { asList, positiveWhole, recordOf, shown, type ScorecardAnswer, type ScorecardInnings, type ScorecardTeam } from '../../data/wary-answers';
import { teamName } from '../../data/teams';
import { DrawnInChunks } from '../../shell/drawn-in-chunks';
import { keyboardScrollable } from '../../shell/keyboard-scroll';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { sideLogo } from '../shared/logo';
import { FIRST_REQUESTS } from '../shared/opening-requests';
import { playerOpener, type OpenPlayer } from '../shared/player-name';
import { shareButton } from '../shared/share-button';
import { shareSummary } from '../shared/share-summary';
import { chartInnings } from './chart-data';
import { scorecardCharts } from './scorecard-charts';
import { inningsSection } from './scorecard-tables';
import './scorecard.page.css';

/** The teams as the card names them. */
function sideNames(card: ScorecardAnswer): string[] {
  return asList<ScorecardTeam>(card.teams).map((team) => shown(team.name) || teamName(shown(team.code))).filter((name) => name !== '');
}

/** "Chennai Super Kings v Sunrisers Hyderabad". */
function scorecardTitle(card: ScorecardAnswer): string {
  return sideNames(card).join(' v ') || 'Scorecard';
}

/** One match's full scorecard: both innings' batting and bowling, then the worm and the Manhattan. */
export class ScorecardPage extends Screen {
  /**
   * `state: true` makes `card` reactive without an attribute. The field itself is written with
   * `declare`, because a real class field would be set on the instance and hide Lit's accessor;
   * assignments would then draw nothing.
   */
  static override properties = { card: { state: true } };

  readonly year: number | undefined;
  readonly matchId: number | undefined;
  /** The scorecard answer; absent until it arrives. */
  declare card: Unverified<ContractScorecard> | undefined;
  private readonly openPlayer: OpenPlayer;
  /** The header and the first innings fill a phone's screen; the second innings and the charts follow in one chunk. */
  private readonly parts = new DrawnInChunks(this, { first: 1, chunk: 3 });

  constructor(services: Services, params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    this.openPlayer = playerOpener(services.nav);
    this.year = positiveWhole(params['year']);
    this.matchId = positiveWhole(params['id']);
    // Without a match there is nothing to ask for; the screen stays empty.
    const url = FIRST_REQUESTS.ScorecardPage(services.api, params);
    if (url !== undefined) void this.openWith(url, 'Something went wrong', (answer) => this.receive(answer));
  }

  /**
   * The assignment is all that is needed: Lit sees the reactive field change and schedules the
   * update. A new answer replaces the old one whole; nothing is merged.
   */
  private receive(answer: Unverified<ContractScorecard>): void {
    this.card = answer;
  }

  /** Shares the link of this scorecard, with its result, or the score so far while it is played. */
  share(): void {
    if (this.card === undefined || this.year === undefined || this.matchId === undefined) return;
    const card = recordOf(this.card);
    const summary = shareSummary({
      sides: sideNames(card),
      result: shown(card.results),
      progress: asList<ScorecardInnings>(card.innings).map((inn) => `${teamName(shown(inn.team))} ${shown(inn.total)}`),
      stage: card.stage,
      match: card.id,
      season: card.season,
    });
    const link = this.services.nav.linkOf('ScorecardPage', { year: this.year, id: this.matchId });
    this.services.share.share(summary, scorecardTitle(card), '', link);
  }

  /**
   * Lit calls this once, after the first render, so the ion-content looked up here already exists.
   */
  protected override firstUpdated(): void {
    // Nothing on this screen takes focus, so its scroller must.
    keyboardScrollable(this.querySelector('ion-content'));
  }

  /**
   * 'Scorecard' stands in until the answer arrives, then the teams name the screen, as in
   * "Sunrisers Hyderabad v Chennai Super Kings".
   */
  screenTitle(): string {
    return this.card === undefined ? 'Scorecard' : scorecardTitle(recordOf(this.card));
  }

  /** Settles once the whole scorecard is drawn, not only its first screenful. */
  protected override async getUpdateComplete(): Promise<boolean> {
    await super.getUpdateComplete();
    await this.parts.drawn();
    return super.getUpdateComplete();
  }

  protected override render(): TemplateResult {
    const card = this.card;
    // One content element from the first render on: its scroller got the tab stop.
    return html`<ion-content class="scorecard">${card === undefined
      ? this.screenHeading()
      : scorecardBody(recordOf(card), this.openPlayer, () => this.share(), (parts) => this.parts.shownOf(parts, card))}</ion-content>`;
  }
}

/** What of a scorecard's parts below its header to draw: all of them, unless the screen draws them a few at a time. */
type PartsShown = <Part>(parts: readonly Part[]) => readonly Part[];

function scorecardBody(card: ScorecardAnswer, openPlayer: OpenPlayer, share: () => void, shownParts: PartsShown = (parts) => parts): TemplateResult {
  const innings = asList<ScorecardInnings>(card.innings);
  const parts = [...innings.map((inn, i) => inningsSection(inn, i, openPlayer)), scorecardCharts(chartInnings(innings))];
  return html`
    ${scorecardHeader(card, share)}
    ${shownParts(parts)}
  `;
}

function scorecardHeader(card: ScorecardAnswer, share: () => void): TemplateResult {
  const teams = asList<ScorecardTeam>(card.teams);
  const playerOfMatch = shown(card.playerOfMatch);
  const match = shown(card.id);
  const when = [match === '' ? '' : `Match ${match}`, shown(card.stage), monthDay(card.date), shown(card.season), shown(card.venue)].filter((part) => part !== '');
  return html`
    <div class="raised-card scorecard__head">
      <h1 class="scorecard__teams" tabindex="-1" data-screen-heading>
        ${teams.map((team, i) => html`
          ${i > 0 ? html`<span class="scorecard__versus">v</span>` : nothing}
          <span class="scorecard__team">
            ${sideLogo(shown(team.code), 'scorecard__logo')}
            <span>${shown(team.name) || teamName(shown(team.code))}</span>
          </span>
        `)}
      </h1>
      <p class="scorecard__result">${shown(card.results)}</p>
      <p class="scorecard__meta">${when.join(' · ')}</p>
      ${shown(card.toss) === '' ? nothing : html`<p class="scorecard__meta">${shown(card.toss)}</p>`}
      ${playerOfMatch === '' ? nothing : html`<p class="scorecard__meta">Player of the match: ${playerOfMatch}</p>`}
      ${shareButton(share)}
    </div>
  `;
}

/** A match with one of each thing a scorecard draws, never shown (see the registry's `sample`). */
const SAMPLE: ScorecardAnswer = {
  id: 1, season: 2018, date: '2018-04-07', venue: 'A', stage: 'A', toss: 'A', results: 'A', playerOfMatch: 'A',
  teams: [{ code: 'csk', name: 'A' }, { code: 'mi', name: 'B' }],
  innings: [0, 1].map((i) => ({
    team: i === 0 ? 'csk' : 'mi', total: '1/1', extras: { legbyes: 1, total: 1 }, didNotBat: ['A'],
    batting: [{ name: 'A', pid: 'a', out: 'b B', runs: 1, balls: 1, fours: 0, sixes: 0, sr: '100.00' }],
    fow: [{ name: 'A', pid: 'a', text: '1-1 (A, 0.1 ov)' }],
    bowling: [{ name: 'B', pid: 'b', overs: '0.1', maidens: 0, runs: 1, wickets: 1, econ: '6.00', wides: 0, noballs: 0 }],
    perOver: [{ runs: 1, wickets: 1 }],
  })),
};

/** Drawn unseen at idle once this code has arrived, as it does when Results is shown, before a result is tapped. */
export const scorecardSample = (): unknown => scorecardBody(SAMPLE, () => undefined, () => undefined);

// Must stay below `stopPreparing`: the constructor calls that constant, which cannot be read
// before its own line has run.
customElements.define('page-scorecard', ScorecardPage);

/**
 * Types only: createElement and querySelector with this tag name then give a ScorecardPage, not a
 * plain HTMLElement.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-scorecard': ScorecardPage;
  }
}
