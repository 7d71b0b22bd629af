/*
 * Draws one card per row of the team table and opens the tapped team. The data is local, so the
 * screen sends no request of its own and keeps no state. A tap hands the card's team code to
 * `view`, which publishes the event and then pushes the team view with that code.
 */
import { html, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { largeLogo, TEAMS, type TeamRow } from '../../data/teams';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { logo } from '../shared/logo';
import './teams-home.page.css';

/** The eight teams of the league; a tap opens one of them. */
export class TeamsHomePage extends Screen {
  /**
   * The parameters are taken but not used: this screen shows the same whatever it is opened with.
   */
  constructor(services: Services, _params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
  }

  view(code: string): void {
    // Published before the push; the test compares the calls in this order.
    this.services.events.publish('screen:click', 'team', code);
    this.services.nav.push('TeamsViewPage', { data: code }, { animated: false });
  }

  screenTitle(): string {
    return 'Teams';
  }

  protected override render(): TemplateResult {
    return html`<ion-content class="teams-home">${this.screenHeading()}${TEAMS.map((team) => this.teamCard(team))}</ion-content>`;
  }

  /**
   * The colours go in as custom properties, so the stylesheet decides where they apply. The code
   * "rcb" alone gets the class for a long name; another long name would need its code added here.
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

// Has to run before the first `new TeamsHomePage`: the browser refuses to construct an element
// class that is not registered.
customElements.define('page-teams-home', TeamsHomePage);

declare global {
  interface HTMLElementTagNameMap {
    'page-teams-home': TeamsHomePage;
  }
}
