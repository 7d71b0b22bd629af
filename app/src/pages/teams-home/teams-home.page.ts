/*
 * Draws a card for each team from a table in the app, then a player search whose index is fetched
 * on demand. Typing stores the query and asks for the index; the index state goes from unasked to
 * loading, then to ready or failed, and a change of query or state redraws the screen. Matches are
 * not stored: each render works them out from the query and the index, so text typed during
 * loading takes effect once the answer lands. A tap on a card or a result leaves through the
 * navigation.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { ENDPOINTS } from '../../../../contract';
import { FAILURE } from '../../data/data-client';
import { largeLogo, TEAMS, teamName, type TeamRow } from '../../data/teams';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { logo } from '../shared/logo';
import { playerOpener, type OpenPlayer } from '../shared/player-name';
import { PlayerIndex, seasonSpans, SHOWN_AT_MOST, type FoundPlayer } from './player-search';
import './teams-home.page.css';

/** Where the players index stands: not asked for until the fan comes to the search. */
type IndexState = 'unasked' | 'loading' | 'failed' | 'ready';

/** The eight teams of the league; a tap opens one of them. Below them, a search for any player. */
export class TeamsHomePage extends Screen {
  /**
   * `state: true` makes these redraw the screen when they change, without an attribute on the
   * element.
   */
  static override properties = {
    query: { state: true },
    indexState: { state: true },
  };

  /**
   * `declare` keeps these two from becoming real class fields, which would hide the accessors Lit
   * puts on the prototype and stop the redraws. They get their first values in the constructor for
   * the same reason.
   */
  declare query: string;
  declare indexState: IndexState;
  /**
   * Not reactive: a new index reaches the screen because `indexState` changes along with it.
   */
  private index: PlayerIndex | undefined;
  private readonly openPlayer: OpenPlayer;

  constructor(services: Services, _params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    this.query = '';
    this.indexState = 'unasked';
    this.openPlayer = playerOpener(services.nav);
  }

  /**
   * Asks for the players once the fan comes to the search, not with the screen: the list of teams
   * needs nothing from the service. After a failure the next visit to the field asks again.
   */
  loadIndex(): void {
    // Focus and each keystroke come through here, so a request under way or an index already held
    // ends the call. Only "unasked" and "failed" go on.
    if (this.indexState === 'loading' || this.indexState === 'ready') return;
    // Set before the request goes out, so that a call made before the answer stops at the check
    // above.
    this.indexState = 'loading';
    const api = this.services.api;
    void api.getData(api.urlOf(ENDPOINTS.playersIndex)).then((answer) => {
      // A failure arrives as a value, and has to be caught before the index is built:
      // `PlayerIndex` turns whatever is no list into an empty index, and the fan would read that
      // no name matches.
      if (answer === FAILURE) {
        this.indexState = 'failed';
        return;
      }
      this.index = new PlayerIndex(answer);
      this.indexState = 'ready';
    });
  }

  /**
   * Asks for the index as well as storing the text, because after a failure the field may still
   * have the focus, and then the next keystroke is what tries again.
   */
  search(query: string): void {
    this.query = query;
    this.loadIndex();
  }

  view(code: string): void {
    this.services.events.publish('screen:click', 'team', code);
    this.services.nav.push('TeamsViewPage', { data: code }, { animated: false });
  }

  screenTitle(): string {
    return 'Teams';
  }

  protected override render(): TemplateResult {
    return html`<ion-content class="teams-home">${this.screenHeading()}${TEAMS.map((team) => this.teamCard(team))}${this.playerSearch()}</ion-content>`;
  }

  private playerSearch(): TemplateResult {
    // `find` gives every match, so the status can tell the full number; the cut to `SHOWN_AT_MOST`
    // comes only where the list is drawn. With 120 matches the count is 120 and 20 are shown.
    const found = this.indexState === 'ready' && this.index !== undefined ? this.index.find(this.query) : [];
    return html`
      <section class="player-search" aria-labelledby="player-search-label">
        <label id="player-search-label" class="player-search__label" for="player-search-field">Find a player</label>
        <input
          id="player-search-field"
          class="player-search__field"
          type="search"
          enterkeyhint="search"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          placeholder="Any part of the name: kohli, dhoni, singh"
          .value=${this.query}
          @focus=${() => this.loadIndex()}
          @input=${(event: Event) => this.search((event.target as HTMLInputElement).value)}
        />
        <p class="player-search__status" role="status">${this.searchStatus(found.length)}</p>
        ${found.length === 0
          ? nothing
          : html`<ul class="player-search__results">
              ${found.slice(0, SHOWN_AT_MOST).map((player) => this.foundPlayer(player))}
            </ul>`}
      </section>
    `;
  }

  /** What the search has come to, for everyone and read out as it changes. */
  private searchStatus(count: number): string {
    // The order of these checks matters. A failure is told even with an empty field, since focus
    // alone may have caused the request. A blank query comes before loading, so merely entering
    // the field says nothing. The count is read last, because it is 0 until the index is ready and
    // would otherwise report that nobody matches.
    if (this.indexState === 'failed') return 'The players could not be loaded. Check Internet Connection, then search again.';
    if (this.query.trim() === '') return '';
    if (this.indexState !== 'ready') return 'Loading the players…';
    if (count === 0) return `No player's name holds "${this.query.trim()}"`;
    // Exactly 20 matches get the plain count; from 21 on, the fan is told that some are left out.
    if (count > SHOWN_AT_MOST) return `${count} players found; the first ${SHOWN_AT_MOST} are shown: type more of the name`;
    return count === 1 ? '1 player found' : `${count} players found`;
  }

  /**
   * Team codes and single years become readable text here, for the players drawn, so the index
   * need not prepare it for everyone.
   */
  private foundPlayer(player: FoundPlayer): TemplateResult {
    return html`
      <li>
        <button type="button" class="player-search__player" @click=${() => this.openPlayer(player.pid, player.name)}>
          <span class="player-search__name">${player.name}</span>
          <span class="player-search__teams">${player.teams.map(teamName).join(', ')}</span>
          <span class="player-search__seasons">${seasonSpans(player.seasons)}</span>
        </button>
      </li>
    `;
  }

  /**
   * The colours go in as custom properties because `ion-card` paints its background from
   * `--background` inside its shadow root, where an outside rule does not reach.
   */
  private teamCard(team: TeamRow): TemplateResult {
    return html`
      <ion-card
        button
        class="team-card"
        data-code=${team.code}
        style=${styleMap({ '--background': team.listColour, '--team-text': team.listText })}
        @click=${() => this.view(team.code)}
      >
        <ion-grid>
          <ion-row>
            <ion-col size="2" size-md="1">${logo(largeLogo(team.code), 'team-card__logo')}</ion-col>
            <ion-col size="10" size-md="11" class="team-card__name ${team.code === 'rcb' ? 'team-card__name--long' : ''}">${team.name}</ion-col>
          </ion-row>
        </ion-grid>
      </ion-card>
    `;
  }
}

// Runs on import and has to come before the first `new TeamsHomePage`: the browser refuses to
// construct an element class that is not registered.
customElements.define('page-teams-home', TeamsHomePage);

/**
 * Types only: `querySelector('page-teams-home')` then yields this class without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-teams-home': TeamsHomePage;
  }
}
