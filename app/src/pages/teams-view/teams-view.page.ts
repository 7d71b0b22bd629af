import { html, nothing, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import {
  ENDPOINTS,
  LAST_SEASON,
  isTeamCode,
  type PlayerRecord as ContractPlayer,
  type TeamCode,
  type TeamRecord as ContractTeam,
} from '../../../../contract';
import { FAILURE, type Unverified } from '../../data/data-client';
import { asList, listOf, shown, type PlayerRecord, type TeamRecord } from '../../data/wary-answers';
import { playerName, playerOpener, type OpenPlayer } from '../shared/player-name';
import { largeLogo, TEAMS, teamName, teamRow } from '../../data/teams';
import type { NavParams } from '../../shell/navigation';
import { keyboardScrollable } from '../../shell/keyboard-scroll';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { logo } from '../shared/logo';
import { teamParam, teamUrl } from '../shared/opening-requests';
import { followBlock } from './follow-block';
import { headToHeadLines, type HeadToHeadLine } from './head-to-head';
import { headToHeadBlock } from './head-to-head-block';
import { amountText, roleLabel, trophyText } from './team-fields';
import './teams-view.page.css';

/** One team's details and squad, in the team's own colours. */
export class TeamsViewPage extends Screen {
  static override properties = {
    data: { state: true },
    players: { state: true },
    pairs: { state: true },
    openPairs: { state: true },
  };

  /** The team code this screen was opened with; undefined when it came without one. */
  readonly team: string | undefined;
  /** The teams answer; absent until it arrives. */
  declare data: Unverified<ContractTeam[]> | undefined;
  /** The players answer; absent until it arrives. */
  declare players: Unverified<ContractPlayer[]> | undefined;
  /** The head to head rows, in the team table's order; absent until their answer has arrived. */
  declare pairs: readonly HeadToHeadLine[] | undefined;
  /** The other teams whose latest meetings are shown. */
  declare openPairs: ReadonlySet<string>;

  private readonly openPlayer: OpenPlayer;
  private stopFollowing: (() => void) | undefined;

  constructor(services: Services, params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    this.openPlayer = playerOpener(services.nav);
    this.openPairs = new Set();
    this.team = teamParam(params);
    // Without a team there is nothing to ask for; the screen stays empty.
    if (this.team === undefined) return;
    this.load(this.team);
    this.loadPlayers(this.team);
  }

  load(team: string): void {
    void this.openWith(teamUrl(this.services.api, team), 'Check Internet Connection', (answer) => {
      this.data = answer;
      // Asked once the details are on screen, so they never wait behind these.
      if (isTeamCode(team) && listOf(answer).length > 0) void this.updateComplete.then(() => this.loadHeadToHead(team));
    });
  }

  /**
   * The team against each of the other seven, in one answer, without an overlay or a notice:
   * the rows appear together, so the squad below moves only once, and a pair the answer lacks
   * is left out. A failure leaves the block out.
   */
  async loadHeadToHead(team: TeamCode): Promise<void> {
    const api = this.services.api;
    const answer = await api.getData(api.urlOf(ENDPOINTS.teamHeadToHead, { code: team }));
    if (answer === FAILURE) return;
    const others = TEAMS.map((row) => row.code).filter((code) => code !== team);
    this.pairs = headToHeadLines(team, others, asList(answer));
  }

  /** Shows a pair's latest meetings under its row, or hides them if shown. */
  toggleMeetings(other: string): void {
    const open = new Set(this.openPairs);
    if (!open.delete(other)) open.add(other);
    this.openPairs = open;
  }

  /** Follows this team, or stops following it; one team at a time. */
  async toggleFollow(): Promise<void> {
    const team = this.team;
    if (team === undefined || !isTeamCode(team)) return;
    const follow = this.services.follow;
    if (follow.team() === team) await follow.unfollow();
    else await follow.follow(team);
  }

  /** Turns the kick-off reminders on (asking the phone, from this tap) or off. */
  async toggleReminders(): Promise<void> {
    const follow = this.services.follow;
    const outcome = await follow.turnReminders(!follow.remindersOn());
    if (outcome === 'blocked') {
      this.services.api.toaster(follow.remindsWhileClosed
        ? 'Notifications are off for this app: turn them on in the phone’s settings'
        : 'Notifications are blocked for this site: allow them in the browser’s settings');
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopFollowing = this.services.follow.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowing?.();
  }

  /** The squad comes without an overlay of its own: the team's request holds one already. */
  loadPlayers(team: string): void {
    const api = this.services.api;
    void api.getData(api.urlOf(ENDPOINTS.players, { code: team })).then((answer) => {
      if (answer === FAILURE) {
        api.toaster('Check Internet Connection');
        return;
      }
      this.players = answer;
    });
  }

  protected override firstUpdated(): void {
    // Nothing on this screen takes focus, so its scroller must.
    keyboardScrollable(this.querySelector('ion-content'));
  }

  screenTitle(): string {
    return this.team === undefined ? 'Team' : teamName(this.team);
  }

  protected override render(): TemplateResult {
    if (this.team === undefined) return html`<ion-content>${this.screenHeading()}</ion-content>`;
    const row = teamRow(this.team);
    // The team's two colours, from the team table; every block below reads them.
    const colours =
      row === undefined ? {} : { '--team-base': row.baseColour, '--team-frame': row.frameColour, '--team-text': row.baseText };
    const squad = listOf(this.players);
    return html`
      <ion-content class="team-view ion-padding" style=${styleMap(colours)}>
        ${this.screenHeading()}
        ${listOf(this.data).map((record) => this.detailsBlock(record))}
        ${listOf(this.data).length > 0 && isTeamCode(this.team) ? this.followControls(this.team) : nothing}
        ${this.pairs !== undefined && this.pairs.length > 0
          ? headToHeadBlock(this.pairs, this.openPairs, (other) => this.toggleMeetings(other))
          : nothing}
        ${squad.length > 0 ? this.membersBlock(squad) : nothing}
      </ion-content>
    `;
  }

  private followControls(team: TeamCode): TemplateResult {
    const follow = this.services.follow;
    const following = follow.team() === team;
    return followBlock(
      { following, reminders: following && follow.remindersOn(), remindsWhileClosed: follow.remindsWhileClosed },
      { toggleFollow: () => void this.toggleFollow(), toggleReminders: () => void this.toggleReminders() },
    );
  }

  private detailsBlock(record: TeamRecord): TemplateResult {
    const cup = trophyText(record.cup);
    return html`
      <ion-card class="frame details-block">
        <ion-card class="inner">
          <ion-card-content>
            <ion-grid>
              <ion-row class="details-block__heading">
                <ion-col size="3" size-md="1">${logo(largeLogo(shown(record.nid)), 'details-block__logo')}</ion-col>
                <ion-col size="9" size-md="11">
                  <div class="details-block__name">${shown(record.name)}</div>
                  ${cup === undefined
                    ? nothing
                    : html`<div class="details-block__cup"><ion-icon name="trophy" aria-hidden="true"></ion-icon> ${cup}</div>`}
                </ion-col>
              </ion-row>
            </ion-grid>
          </ion-card-content>
        </ion-card>
        ${this.detailRow('Captain', record.cap)} ${this.detailRow('Coach', record.coach)}
        ${this.detailRow('Owners', record.owner)} ${this.detailRow('Venue', record.venue)}
        ${this.team !== undefined && isTeamCode(this.team) ? this.calendarLink(this.team) : nothing}
      </ion-card>
    `;
  }

  /**
   * The season's fixtures of the team as a calendar file: a phone's browser hands it to the
   * calendar, and a store app opens it in the browser, as it does every address not its own.
   */
  private calendarLink(team: TeamCode): TemplateResult {
    const api = this.services.api;
    return html`
      <ion-card class="inner calendar-link">
        <ion-card-content>
          <a class="calendar-link__anchor" href=${api.urlOf(ENDPOINTS.teamCalendar, { year: LAST_SEASON, code: team })} type="text/calendar">
            <ion-icon name="calendar" aria-hidden="true"></ion-icon> Add fixtures to calendar
          </a>
        </ion-card-content>
      </ion-card>
    `;
  }

  private detailRow(label: string, value: unknown): TemplateResult {
    return html`
      <ion-card class="inner">
        <ion-card-content>
          <ion-grid>
            <ion-row>
              <ion-col size="4" size-md="2" class="detail__label">${label}</ion-col>
              <ion-col size="8" size-md="10" class="detail__value">${shown(value)}</ion-col>
            </ion-row>
          </ion-grid>
        </ion-card-content>
      </ion-card>
    `;
  }

  private membersBlock(squad: readonly PlayerRecord[]): TemplateResult {
    return html`
      <ion-card class="frame members-block">
        <ion-card class="inner members-block__title">
          <ion-card-content>TEAM MEMBERS</ion-card-content>
        </ion-card>
        ${squad.map((player, index) => this.playerCard(player, index + 1))}
      </ion-card>
    `;
  }

  private playerCard(player: PlayerRecord, position: number): TemplateResult {
    const role = roleLabel(player.type);
    const amount = amountText(player.amount);
    return html`
      <ion-card class="inner player">
        <ion-card-content>
          <div class="player__name">${position}-${playerName(player.name, player.pid, this.openPlayer)}</div>
          <ion-grid class="player__more">
            <ion-row>
              <ion-col size="6" class="player__role">${role ?? nothing}</ion-col>
              <ion-col size="6" class="player__amount">${amount ?? nothing}</ion-col>
            </ion-row>
          </ion-grid>
        </ion-card-content>
      </ion-card>
    `;
  }
}

customElements.define('page-teams-view', TeamsViewPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-teams-view': TeamsViewPage;
  }
}
