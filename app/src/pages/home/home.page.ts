import { html, nothing, type TemplateResult } from 'lit';
import { FAILURE } from '../../data/data-client';
import { localDateText } from '../../data/dates';
import { ENDPOINTS } from '../../../../contract';
import { listOf, type MatchRecord } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { ScreenName } from '../../shell/screen-names';
import type { Services } from '../../shell/services';
import { Advertising } from './advertising';
import { fabMenu } from './fab-menu';
import { HomeActions } from './home-actions';
import { cardAction, drawHomeCards, HOME_CARDS_ID, PAINTED_CLASS, takeEarlyTap, type HomeCardAction } from './home-cards';
import { matchCard } from '../shared/match-card';

/** The sections that Home's cards open, by navigation code. */
export const SECTIONS: Readonly<Record<number, ScreenName>> = {
  1: 'TeamListPage',
  2: 'FixturesPage',
  3: 'RecordsHomePage',
  4: 'TeamsHomePage',
  5: 'ResultsPage',
};

/** The root screen: the entry cards, the promotion cards and today's matches. */
export class HomePage extends Screen {
  static override properties = {
    game: { state: true },
  };

  /** Today's matches; absent until a successful answer arrives, then never changed. */
  declare game: readonly MatchRecord[] | undefined;

  private readonly advertising: Advertising;
  private readonly actions: HomeActions;
  /** The seven cards: those the page painted, taken over as they are, or drawn afresh. */
  private readonly cards: HTMLElement;

  constructor(services: Services, _params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    const painted = document.getElementById(HOME_CARDS_ID);
    this.cards = painted?.classList.contains(PAINTED_CLASS) === true ? painted : drawHomeCards();
    this.advertising = new Advertising(services.ads, services.events, services.settings);
    this.actions = new HomeActions(services);
    this.today(localDateText(new Date()));
    // Once per run, after today's request: the banner's set-up.
    services.platform.ready(() => this.loadAds());
  }

  /** Sent once per run, at once, without waiting for the platform; no overlay, no notice. */
  today(date: string): void {
    const api = this.services.api;
    void api.getData(api.urlOf(ENDPOINTS.today, { date })).then((answer) => {
      if (answer !== FAILURE) this.game = listOf(answer);
    });
  }

  loadData(code: number): void {
    const name = SECTIONS[code];
    if (name === undefined) return;
    // Does not wait for the ad: the section opens in this same turn.
    this.advertising.attempt();
    this.services.nav.push(name, {}, { animated: false });
  }

  /** True once a full-screen ad has been shown in this run. */
  get SHOWN(): boolean {
    return this.advertising.SHOWN;
  }

  loadAds(): void {
    this.advertising.loadAds();
  }

  share(): void {
    this.actions.share();
  }

  rate(): void {
    this.actions.rate();
  }

  feed(): void {
    this.actions.feed();
  }

  meridianwc(): void {
    this.actions.meridianwc();
  }

  solstice(): void {
    this.actions.solstice();
  }

  /** Runs the action of one of the seven cards. */
  open(action: HomeCardAction): void {
    if (action === 'meridianwc') this.meridianwc();
    else if (action === 'solstice') this.solstice();
    else this.loadData(Number(action.slice('section-'.length)));
  }

  protected override firstUpdated(): void {
    // From here the app owns the cards: they scroll with Home, and the page's script no longer notes taps.
    this.cards.classList.remove(PAINTED_CLASS);
    this.cards.addEventListener('click', (event) => {
      const action = cardAction(event);
      if (action !== undefined) this.open(action);
    });
    const early = takeEarlyTap();
    if (early !== undefined) this.services.platform.ready(() => this.open(early));
  }

  /** Each showing waits for the ready signal: the advertising first, then the orientation. */
  protected override willEnter(): void {
    this.services.platform.ready(() => {
      this.advertising.homeShown();
      this.lockShownOrientation();
    });
  }

  protected override render(): TemplateResult {
    const game = this.game ?? [];
    return html`
      <ion-content class="home">
        ${this.cards}
        ${game.length > 0 ? this.todayBlock(game) : nothing}
        ${fabMenu(this)}
      </ion-content>
    `;
  }

  private todayBlock(game: readonly MatchRecord[]): TemplateResult {
    return html`
      <ion-card button class="today" @click=${() => this.loadData(4)}>
        <ion-card class="today__title">
          <ion-card-content>TODAYS MATCH </ion-card-content>
        </ion-card>
        ${game.map((record) => matchCard(record))}
      </ion-card>
    `;
  }
}

customElements.define('page-home', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
