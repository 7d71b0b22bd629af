import { html, type TemplateResult } from 'lit';
import { SEASON_YEARS } from '../../../../contract';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import './team-list.page.css';

/** The seasons with a points table, newest first. */
const SEASONS: readonly number[] = [...SEASON_YEARS].reverse();

/** Chooses the season whose points table to open. */
export class TeamListPage extends Screen {
  constructor(services: Services, _params: NavParams) {
    // Also on the way back from the points table, which turned the phone to landscape.
    super(services, { lockWhenShown: 'portrait' });
  }

  year(season: number): void {
    this.services.events.publish('screen:click', 'points', season);
    this.services.nav.push('PointsPage', { data: season }, { animated: false });
  }

  screenTitle(): string {
    return 'Point tables';
  }

  protected override render(): TemplateResult {
    return html`
      <ion-content>
        ${this.screenHeading()}
        <div class="season-tiles">
          ${SEASONS.map(
            (season) => html`
              <ion-card button class="season-tile" @pointerdown=${() => this.services.nav.ahead('PointsPage', { data: season })} @click=${() => this.year(season)}>${season}</ion-card>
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
