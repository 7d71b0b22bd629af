import { html, nothing, type TemplateResult } from 'lit';
import { FAILURE } from '../../data/data-client';
import { localDateText } from '../../data/dates';
import { ENDPOINTS } from '../../../../contract';
import type { LivePoller } from '../../data/live-poller';
import { listOf, recordOf, shown, type LiveMatch, type MatchRecord, type ResultRecord } from '../../data/wary-answers';
import type { TeamCode } from '../../../../contract';
import { importOnce } from '../../platform/import-once';
import type { NavParams } from '../../shell/navigation';
import { APP_NAME, Screen } from '../../shell/screen';
import type { ScreenName } from '../../shell/screen-names';
import type { Services } from '../../shell/services';
import { Advertising } from './advertising';
import { fabMenu } from './fab-menu';
import { HomeActions } from './home-actions';
import { cardAction, cardsContainer, HOME_CARDS_ID, onPrivacyLink, PAINTED_CLASS, takeEarlyTap, takeShortcut, type HomeCardAction } from './home-cards';
import { matchCard } from '../shared/match-card';
import { fixturesUrl, resultsUrl } from '../shared/opening-requests';
import { creditDue, showCredit } from './data-credit';
import { takeOverPaintedFab } from './painted-fab';

/** The sections that Home's cards open, by navigation code. */
export const SECTIONS: Readonly<Record<number, ScreenName>> = {
  1: 'TeamListPage',
  2: 'FixturesPage',
  3: 'RecordsHomePage',
  4: 'TeamsHomePage',
  5: 'ResultsPage',
};

/** The navigation code of a card that opens a section: 2 for 'section-2'; undefined for a promotion card. */
function sectionCode(action: HomeCardAction): number | undefined {
  return action.startsWith('section-') ? Number(action.slice('section-'.length)) : undefined;
}

/** How often the followed team's countdown is brought up to date while Home is shown. */
const COUNTDOWN_STEP_MS = 30_000;

/** The followed team and the lists its card is drawn from; a list not answered yet is undefined, a failed one empty. */
interface Followed {
  team: TeamCode;
  fixtures: readonly MatchRecord[] | undefined;
  results: readonly ResultRecord[] | undefined;
}

/** The root screen: the entry cards, the promotion cards, today's matches and their live scores. */
export class HomePage extends Screen {
  static override properties = {
    game: { state: true },
    live: { state: true },
    followed: { state: true },
    champion: { state: true },
    clock: { state: true },
  };

  /** Today's matches; absent until a successful answer arrives, then never changed. */
  declare game: readonly MatchRecord[] | undefined;
  /** Today's matches as they stand; absent before the first answer and once the day is over. */
  declare live: readonly LiveMatch[] | undefined;
  /** The team the fan follows, with what its card shows; absent when none is followed. */
  declare followed: Followed | undefined;
  /** The current season's champion, once its final has a result; "" before. */
  declare champion: string;
  /** The time the followed team's countdown is reckoned from. */
  declare clock: Date;

  /** The device's local date when Home was built: the day its matches and live scores are of. */
  private readonly date: string;
  private readonly liveCode = importOnce(() => import('./home-live'));
  /** The live score's code and its poller, once today's matches are known and the code has arrived. */
  private liveParts: { code: typeof import('./home-live'); poller: LivePoller } | undefined;
  /** Covered by another screen: nothing is polled meanwhile. */
  private covered = false;
  /** Ids of today's matches seen being played: their card stays, with the result, until the day ends. */
  private readonly seenPlaying = new Set<number>();
  private readonly followCode = importOnce(() => import('./home-follow'));
  /** The cards of the followed team and of the champions, once wanted and arrived. */
  private followParts: typeof import('./home-follow') | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;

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
    this.champion = '';
    this.clock = new Date();
    this.today(this.date);
    this.credit();
    // Read from the phone, after today's request; a team followed or left elsewhere shows here on return.
    void services.follow.ready.then(() => this.followTeam());
    services.follow.subscribe(() => this.followTeam());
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
      if (answer === FAILURE) return;
      const champion = shown(recordOf(answer).champion);
      if (champion === '') return;
      this.champion = champion;
      this.loadFollowCards();
    });
  }

  /**
   * The followed team's card: its season's fixtures and results, asked once per team followed, no
   * overlay and no notice, as today's are. The fixtures also keep its reminders in step.
   */
  private followTeam(): void {
    const team = this.services.follow.team();
    if (team === this.followed?.team) return;
    this.followed = team === undefined ? undefined : { team, fixtures: undefined, results: undefined };
    this.keepCountdown();
    if (team === undefined) return;
    this.loadFollowCards();
    const api = this.services.api;
    void api.getData(fixturesUrl(api)).then((answer) => {
      const fixtures = answer === FAILURE ? [] : listOf(answer);
      if (answer !== FAILURE) this.services.follow.fixturesArrived(fixtures);
      if (this.followed?.team === team) this.followed = { ...this.followed, fixtures };
    });
    void api.getData(resultsUrl(api)).then((answer) => {
      if (this.followed?.team === team) this.followed = { ...this.followed, results: answer === FAILURE ? [] : listOf(answer) };
    });
  }

  private loadFollowCards(): void {
    this.followCode()
      .then((code) => {
        this.followParts = code;
        this.requestUpdate();
      })
      .catch((error: unknown) => console.log('follow cards', error));
  }

  /** Ticks while Home is shown with a followed team, so that its countdown keeps time. */
  private keepCountdown(): void {
    const wanted = this.followed !== undefined && !this.covered;
    if (wanted && this.countdown === undefined) {
      this.clock = new Date();
      this.countdown = setInterval(() => (this.clock = new Date()), COUNTDOWN_STEP_MS);
    } else if (!wanted && this.countdown !== undefined) {
      clearInterval(this.countdown);
      this.countdown = undefined;
    }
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
          for (const id of code.playingIds(matches)) this.seenPlaying.add(id);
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

  /**
   * The foot's "Privacy choices": where the ad network says the user's consent may be revisited
   * (a store app, where the law asks for consent), its form; anywhere else the link's own page, the
   * privacy policy.
   */
  privacy(event: Event): void {
    const choices = this.services.ads.privacyChoices;
    if (!choices.offered()) return;
    event.preventDefault();
    choices.show().catch((failure: unknown) => console.log('privacy choices', failure));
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
    else this.loadData(sectionCode(action) ?? 0);
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    await this.cardsDrawn;
    return super.getUpdateComplete();
  }

  protected override firstUpdated(): void {
    // From here the app owns the cards: they scroll with Home, and the page's script no longer notes taps.
    this.cards.classList.remove(PAINTED_CLASS);
    const fab = this.querySelector<HTMLElement>('ion-fab.home-fab');
    if (fab !== null) takeOverPaintedFab(fab);
    this.cards.addEventListener('click', (event) => {
      if (onPrivacyLink(event)) this.privacy(event);
      const action = cardAction(event);
      if (action !== undefined) this.open(action);
    });
    // The section's first request goes out as the finger goes down.
    this.cards.addEventListener('pointerdown', (event) => {
      const action = cardAction(event);
      const code = action === undefined ? undefined : sectionCode(action);
      const screen = code === undefined ? undefined : SECTIONS[code];
      if (screen !== undefined) this.services.nav.ahead(screen, {});
    });
    // A card tapped before the app took over, else the section an installed app's shortcut names.
    const shortcut = takeShortcut();
    const early = takeEarlyTap() ?? shortcut;
    if (early !== undefined) this.services.platform.ready(() => this.open(early));
  }

  /** Each showing waits for the ready signal: the advertising first, then the orientation. */
  protected override willEnter(): void {
    this.covered = false;
    this.keepCountdown();
    if (this.liveParts === undefined && this.game !== undefined) this.watchLive();
    this.liveParts?.poller.show();
    this.services.platform.ready(() => {
      this.advertising.homeShown();
      this.lockShownOrientation();
    });
  }

  protected override willLeave(): void {
    this.covered = true;
    this.keepCountdown();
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
        ${this.live === undefined || this.liveParts === undefined ? nothing : this.liveParts.code.liveCards(this.live, this.seenPlaying, (id) => this.follow(id))}
        ${this.followCards()}
        ${fabMenu(this)}
      </ion-content>
    `;
  }

  /** Below today's block: the followed team's card once its lists are in, and the champions once the final is decided. */
  private followCards(): TemplateResult | typeof nothing {
    const parts = this.followParts;
    if (parts === undefined) return nothing;
    const followed = this.followed;
    const ready = followed !== undefined && followed.fixtures !== undefined && followed.results !== undefined;
    return html`
      ${ready ? parts.followCard({ ...followed, live: this.live }, this.clock, () => this.openTeam(followed.team)) : nothing}
      ${this.champion === '' ? nothing : parts.championsCard(this.champion)}
    `;
  }

  /** Opens the followed team's page. */
  openTeam(team: TeamCode): void {
    this.services.nav.push('TeamsViewPage', { data: team }, { animated: false });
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
