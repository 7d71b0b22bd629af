import { html, type TemplateResult } from 'lit';
import { SEASON_YEARS } from '../../../../contract';
import type { OrientationLock } from '../../platform/orientation';
import type { Platform } from '../../platform/platform';
import type { EventBus } from '../../shell/event-bus';
import type { Navigation, NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import './team-list.page.css';

/** The seasons with a points table, newest first. */
const SEASONS: readonly number[] = [...SEASON_YEARS].reverse();

/** Chooses the season whose points table to open. */
export class TeamListPage extends Screen {
  private readonly nav: Navigation;
  private readonly events: EventBus;
  private readonly platform: Platform;
  private readonly orientation: OrientationLock;

  constructor(services: Services, _params: NavParams) {
    super();
    this.nav = services.nav;
    this.events = services.events;
    this.platform = services.platform;
    this.orientation = services.orientation;
  }

  year(season: number): void {
    this.events.publish('screen:click', 'points', season);
    this.nav.push('PointsPage', { data: season }, { animated: false });
  }

  /** Also on the way back from the points table, which turned the phone to landscape. */
  protected override willEnter(): void {
    if (this.platform.isDevice()) this.orientation.lock('portrait');
  }

  protected override render(): TemplateResult {
    return html`
      <ion-content>
        <div class="season-tiles">
          ${SEASONS.map(
            (season) => html`
              <ion-card button class="season-tile" @click=${() => this.year(season)}>${season}</ion-card>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-team-list', TeamListPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-team-list': TeamListPage;
  }
}
