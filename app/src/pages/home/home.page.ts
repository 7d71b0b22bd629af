import { html, nothing, type TemplateResult } from 'lit';
import { FAILURE } from '../../data/data-client';
import { localDateText } from '../../data/dates';
import { ENDPOINTS } from '../../../../contract';
import type { LivePoller } from '../../data/live-poller';
import { listOf, type LiveMatch, type MatchRecord } from '../../data/wary-answers';
import { importOnce } from '../../platform/import-once';
import type { NavParams } from '../../shell/navigation';
import { APP_NAME, Screen } from '../../shell/screen';
import type { ScreenName } from '../../shell/screen-names';
import type { Services } from '../../shell/services';
import { Advertising } from './advertising';
import { fabMenu } from './fab-menu';
import { HomeActions } from './home-actions';
import { cardAction, cardsContainer, HOME_CARDS_ID, PAINTED_CLASS, takeEarlyTap, type HomeCardAction } from './home-cards';
import { matchCard } from '../shared/match-card';
import { fixturesUrl, resultsUrl } from '../shared/opening-requests';
import type { DataClient, ServiceUrl } from '../../data/data-client';
import { imagesAhead } from '../../data/images-ahead';
import { FILTER_ROWS, smallLogo } from '../../data/teams';
import { creditDue, showCredit } from './data-credit';

/** The sections that Home's cards open, by navigation code. */
export const SECTIONS: Readonly<Record<number, ScreenName>> = {
  1: 'TeamListPage',
  2: 'FixturesPage',
  3: 'RecordsHomePage',
  4: 'TeamsHomePage',
  5: 'ResultsPage',
};

/** The entry cards whose screen asks for a list at once: that request goes out as the finger goes down. */
const REQUESTED_AHEAD: Partial<Record<HomeCardAction, (api: DataClient) => ServiceUrl>> = {
  'section-2': fixturesUrl,
  'section-5': (api) => resultsUrl(api),
};

/**
 * Both lists draw the current season's small logos above their cards, which show the same teams:
 * asked for once the list's answer, sent as the finger goes down, is in, so that the list's first
 * frame draws them from memory when the finger is slower than the answer. Not at idle: a first
 * visit without a tap would download them for nothing.
 */
const LIST_LOGOS = FILTER_ROWS.flat().map(smallLogo);

/** The root screen: the entry cards, the promotion cards, today's matches and their live scores. */
export class HomePage extends Screen {
  static override properties = {
    game: { state: true },
    live: { state: true },
  };

  /** Today's matches; absent until a successful answer arrives, then never changed. */
  declare game: readonly MatchRecord[] | undefined;
  /** Today's matches as they stand; absent before the first answer and once the day is over. */
  declare live: readonly LiveMatch[] | undefined;

  /** The device's local date when Home was built: the day its matches and live scores are of. */
  private readonly date: string;
  private readonly liveCode = importOnce(() => import('./home-live'));
  /** The live score's code and its poller, once today's matches are known and the code has arrived. */
  private liveParts: { code: typeof import('./home-live'); poller: LivePoller } | undefined;
  /** Covered by another screen: nothing is polled meanwhile. */
  private covered = false;
  /** Ids of today's matches seen being played: their card stays, with the result, until the day ends. */
  private readonly followed = new Set<number>();

  private readonly advertising: Advertising;
  private readonly actions: HomeActions;
  /** The seven cards: those the page painted, taken over as they are, or drawn afresh. */
  private readonly cards: HTMLElement;
  /** Settles once cards drawn afresh are in place; at once for the painted ones. */
  private readonly cardsDrawn: Promise<void> = Promise.resolve();

  constructor(services: Services, _params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    const painted = document.getElementById(HOME_CARDS_ID);
    if (painted?.classList.contains(PAINTED_CLASS) === true) {
      this.cards = painted;
    } else {
      // Only a page without them (a test's) draws them: their icons come with that code.
      this.cards = cardsContainer();
      this.cardsDrawn = import('./home-cards-drawing')
        .then(({ drawCardsInto }) => {
          drawCardsInto(this.cards);
        })
        .catch((error: unknown) => console.log('home cards', error));
    }
    this.advertising = new Advertising(services.ads, services.events, services.settings);
    this.actions = new HomeActions(services);
    this.date = localDateText(new Date());
    this.today(this.date);
    this.credit();
    // Once per run, after today's request: the banner's set-up.
    services.platform.ready(() => this.loadAds());
  }

  /** Sent once per run, at once, without waiting for the platform; no overlay, no notice. */
  today(date: string): void {
    const api = this.services.api;
    void api.getData(api.urlOf(ENDPOINTS.today, { date })).then((answer) => {
      // The live card follows the service's day, whatever the phone's date holds: watched from here,
      // after the request Home shows first.
      this.watchLive();
      if (answer === FAILURE) return;
      this.game = listOf(answer);
    });
  }

  /**
   * Credits the data's source where the league comes from match files. Sent after today's request,
   * whose answer Home shows; a failed one leaves the line as the page drew it.
   */
  credit(): void {
    const api = this.services.api;
    void api.getData(api.urlOf(ENDPOINTS.league)).then((answer) => {
      const due = creditDue(answer);
      if (due !== undefined) showCredit(due);
    });
  }

  /**
   * Follows the matches being played by the service's clock, wherever the phone is and whatever
   * its date: a match that goes live while Home is open shows within one poll, and the service's
   * next day replaces the last. Code that fails to arrive is asked for again the next time Home is shown.
   */
  private watchLive(): void {
    this.liveCode()
      .then((code) => {
        if (this.liveParts !== undefined) return;
        const poller = new code.LivePoller(this.services.api, undefined, (matches) => {
          for (const id of code.playingIds(matches)) this.followed.add(id);
          this.live = matches;
        });
        this.liveParts = { code, poller };
        if (this.covered) poller.hide();
        poller.start();
      })
      .catch((error: unknown) => console.log('live score', error));
  }

  /** Opens the live score of one of the matches on the live card, on the day the service plays it. */
  follow(id: number): void {
    const date = this.live === undefined || this.liveParts === undefined ? undefined : this.liveParts.code.dateOf(this.live, id);
    this.services.nav.push('LiveMatchPage', { date: date ?? this.date, id }, { animated: false });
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

  protected override async getUpdateComplete(): Promise<boolean> {
    await this.cardsDrawn;
    return super.getUpdateComplete();
  }

  protected override firstUpdated(): void {
    // From here the app owns the cards: they scroll with Home, and the page's script no longer notes taps.
    this.cards.classList.remove(PAINTED_CLASS);
    this.cards.addEventListener('click', (event) => {
      const action = cardAction(event);
      if (action !== undefined) this.open(action);
    });
    this.cards.addEventListener('pointerdown', (event) => {
      const action = cardAction(event);
      const url = action === undefined ? undefined : REQUESTED_AHEAD[action];
      if (url === undefined) return;
      // The logos once the list's answer is in: on a slow phone each image's arrival takes the page
      // a few milliseconds, and the answer the screen waits for must not queue behind eight of them.
      void this.services.api.fetchAhead(url(this.services.api)).then(() => imagesAhead(LIST_LOGOS));
    });
    const early = takeEarlyTap();
    if (early !== undefined) this.services.platform.ready(() => this.open(early));
  }

  /** Each showing waits for the ready signal: the advertising first, then the orientation. */
  protected override willEnter(): void {
    this.covered = false;
    if (this.liveParts === undefined && this.game !== undefined) this.watchLive();
    this.liveParts?.poller.show();
    this.services.platform.ready(() => {
      this.advertising.homeShown();
      this.lockShownOrientation();
    });
  }

  protected override willLeave(): void {
    this.covered = true;
    this.liveParts?.poller.hide();
  }

  screenTitle(): string {
    return APP_NAME;
  }

  protected override render(): TemplateResult {
    const game = this.game ?? [];
    return html`
      <ion-content class="home">
        ${this.screenHeading()}
        ${this.cards}
        ${game.length > 0 ? this.todayBlock(game) : nothing}
        ${this.live === undefined || this.liveParts === undefined ? nothing : this.liveParts.code.liveCards(this.live, this.followed, (id) => this.follow(id))}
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
