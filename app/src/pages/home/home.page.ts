import { html, nothing, type TemplateResult } from 'lit';
import { FAILURE } from '../../data/data-client';
import { localDateText } from '../../data/dates';
import { asList, type MatchRecord } from '../../data/records';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { ScreenName } from '../../shell/screen-names';
import type { Services } from '../../shell/services';
import { Advertising } from './advertising';
import { fabMenu } from './fab-menu';
import { HomeActions } from './home-actions';
import { matchCard } from '../shared/match-card';

/** The sections that Home's cards open, by navigation code. */
export const SECTIONS: Readonly<Record<number, ScreenName>> = {
  1: 'TeamListPage',
  2: 'FixturesPage',
  3: 'RecordsHomePage',
  4: 'TeamsHomePage',
  5: 'ResultsPage',
};

interface EntryCard {
  icon: string;
  label: string;
  code: number;
}

const ENTRY_CARDS: readonly EntryCard[] = [
  { icon: 'trophy', label: 'Point Tables', code: 1 },
  { icon: 'list-box', label: 'Results', code: 5 },
  { icon: 'calendar', label: 'Fixtures', code: 2 },
  { icon: 'medal', label: 'Records', code: 3 },
  { icon: 'people', label: 'Teams', code: 4 },
];

/** The root screen: the entry cards, the promotion cards and today's matches. */
export class HomePage extends Screen {
  static override properties = {
    game: { state: true },
  };

  /** Today's matches; absent until a successful answer arrives, then never changed. */
  declare game: readonly MatchRecord[] | undefined;

  private readonly advertising: Advertising;
  private readonly actions: HomeActions;

  constructor(services: Services, _params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    this.advertising = new Advertising(services.ads, services.events, services.settings);
    this.actions = new HomeActions(services);
    this.today(localDateText(new Date()));
    // Once per run, after today's request: the banner's set-up.
    services.platform.ready(() => this.loadAds());
  }

  /** Sent once per run, at once, without waiting for the platform; no overlay, no notice. */
  today(date: string): void {
    void this.services.api.getData(this.services.api.TODAY + date).then((answer) => {
      if (answer !== FAILURE) this.game = asList<MatchRecord>(answer);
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
        ${ENTRY_CARDS.map((card) => this.entryCard(card))}
        ${this.promotionCard('calendar', 'MERIDIAN', () => this.meridianwc())}
        ${this.promotionCard('ball', 'SOLSTICE', () => this.solstice())}
        ${game.length > 0 ? this.todayBlock(game) : nothing}
        ${fabMenu(this)}
      </ion-content>
    `;
  }

  // The seven cards are plain buttons rather than Ionic cards and grids: they are all
  // Home shows at start, and some thirty components fewer paint noticeably sooner on a slow phone.
  private entryCard(card: EntryCard): TemplateResult {
    return html`
      <button type="button" class="raised-card home-card" @click=${() => this.loadData(card.code)}>
        ${this.cardRow(card.icon, html`<span class="home-card__label">${card.label}</span>`)}
      </button>
    `;
  }

  private promotionCard(icon: string, label: string, open: () => void): TemplateResult {
    return html`
      <button type="button" class="raised-card home-card home-card--promo" @click=${open}>
        ${this.cardRow(icon, html`<span class="home-card__label home-card__label--promo">${label}</span>`)}
      </button>
    `;
  }

  private cardRow(icon: string, label: TemplateResult): TemplateResult {
    return html`
      <span class="home-card__icon"><ion-icon name=${icon} aria-hidden="true"></ion-icon></span>
      ${label}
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
