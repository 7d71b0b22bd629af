import { html, nothing, type TemplateResult } from 'lit';
import { ENDPOINTS, type ProfileAnswer as ContractProfile, type ProfileFigures as ContractFigures } from '../../../../contract';
import type { Unverified } from '../../data/data-client';
import { teamName } from '../../data/teams';
import { asList, asNumber, asRecord, playerId, recordOf, shown, type ProfileAnswer, type ProfileFigures, type ProfileSeason } from '../../data/wary-answers';
import { keyboardScrollable } from '../../shell/keyboard-scroll';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { profileUrl } from '../shared/opening-requests';
import { BATTING_COLUMNS, BOWLING_COLUMNS, figuresTable } from './figures-table';
import { runsChart } from './runs-chart';
import './player.page.css';

/** One player's seasons and career: batting, bowling and runs per season. */
export class PlayerPage extends Screen {
  /**
   * Makes `profile` reactive without an attribute. The field itself is only declared, since a real
   * class field would hide the accessor Lit sets up and assignments would no longer redraw.
   */
  static override properties = { profile: { state: true } };

  readonly pid: string | undefined;
  /** The name the player was tapped by, shown until the answer names them. */
  readonly tappedName: string;
  /** The profile answer; absent until it arrives, and after a failure. */
  declare profile: Unverified<ContractProfile> | undefined;

  constructor(services: Services, params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    this.pid = playerId(params['pid']);
    this.tappedName = typeof params['name'] === 'string' ? params['name'] : '';
    // Without an id there is nothing to ask for; the screen shows the name alone.
    if (this.pid === undefined) return;
    this.load(this.pid);
  }

  load(pid: string): void {
    void this.openWith(profileUrl(this.services.api, pid), 'Something went wrong', (answer) => {
      this.profile = answer;
    });
  }

  protected override firstUpdated(): void {
    // Nothing on this screen takes focus, so its scroller must.
    keyboardScrollable(this.querySelector('ion-content'));
  }

  screenTitle(): string {
    // `||` and not `??`, because a name that cannot be shown comes back as an empty string and
    // must also fall through.
    return shown(this.profile === undefined ? undefined : recordOf(this.profile).name) || this.tappedName || 'Player';
  }

  protected override render(): TemplateResult {
    const profile = this.profile === undefined ? undefined : recordOf(this.profile);
    return html`
      <ion-content class="player">
        ${this.header(profile)}
        ${profile === undefined ? nothing : this.body(profile)}
      </ion-content>
    `;
  }

  private header(profile: ProfileAnswer | undefined): TemplateResult {
    const name = shown(profile?.name) || this.tappedName;
    // Entries that cannot be shown become empty and are dropped: `['csk', null, 'dc']` leaves
    // "Chennai Super Kings, DC".
    const teams = (Array.isArray(profile?.teams) ? profile.teams : []).map(shown).filter((code) => code !== '');
    return html`
      <div class="raised-card player__head">
        <h1 class="player__name" tabindex="-1" data-screen-heading>${name}</h1>
        ${teams.length === 0 ? nothing : html`<p class="player__teams">Played for ${teams.map(teamName).join(', ')}</p>`}
      </div>
    `;
  }

  private body(profile: ProfileAnswer): TemplateResult {
    const seasons = asList<ProfileSeason>(profile.seasons);
    const career = asRecord<ProfileFigures>(profile.career);
    // A table of nothing but dashes tells a fan nothing: a player who never batted has none.
    const batted = didAny([career, ...seasons], ['innings']);
    const bowled = didAny([career, ...seasons], ['ballsBowled', 'runsConceded', 'wickets']);
    return html`
      ${batted ? figuresTable('player-batting', 'Batting', BATTING_COLUMNS, seasons, career) : nothing}
      ${bowled ? figuresTable('player-bowling', 'Bowling', BOWLING_COLUMNS, seasons, career) : nothing}
      ${batted ? runsChart(seasons) : nothing}
    `;
  }
}

/** True when any of the figures counts more than nothing in any of the fields: a bowler who bowled only wides bowled. */
function didAny(figures: readonly ProfileFigures[], fields: readonly (keyof ContractFigures)[]): boolean {
  return figures.some((line) => fields.some((field) => (asNumber(line[field]) ?? 0) > 0));
}

customElements.define('page-player', PlayerPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-player': PlayerPage;
  }
}
