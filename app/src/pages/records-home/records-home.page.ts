/*
 * Lets the user pick all-time records or one season and opens the category list for that choice.
 * Each card carries its season code, and a tap hands that code to the event and then to the next
 * page. The cards come from the contract's codes, so no request is made.
 */
import { html, type TemplateResult } from 'lit';
import { ALL_TIME, SEASON_CODES, seasonOfCode, type SeasonCode } from '../../../../contract';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import './records-home.page.css';

/** The seasons on offer, newest first: the year minus 2000 (8, not 2008). */
const SEASONS_OFFERED: readonly SeasonCode[] = SEASON_CODES.filter((code) => code !== ALL_TIME).reverse();

/** Chooses the scope of the records: all time or one season. */
export class RecordsHomePage extends Screen {
  constructor(services: Services, _params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
  }

  /**
   * Takes a season code, not a full year: the 2018 card passes 18, which gives the topic
   * "record18" and goes unchanged to the category list.
   */
  year(code: number): void {
    this.services.events.publish('screen:click', `record${code}`, '');
    this.services.nav.push('RecordListPage', { data: code }, { animated: false });
  }

  screenTitle(): string {
    return 'Records';
  }

  protected override render(): TemplateResult {
    return html`
      <ion-content>
        ${this.screenHeading()}
        ${this.scopeCard(0, html`<ion-icon name="star" aria-hidden="true"></ion-icon>`, 'All Time Records')}
        ${SEASONS_OFFERED.map((code) => this.scopeCard(code, html`${seasonOfCode(code)}`, 'Zelvar Records'))}
      </ion-content>
    `;
  }

  /**
   * The leading part is a template, so the same card can hold the star or a season's year.
   */
  private scopeCard(code: number, leading: TemplateResult, label: string): TemplateResult {
    return html`
      <ion-card button class="scope-card" data-code=${code} @click=${() => this.year(code)}>
        <ion-grid>
          <ion-row>
            <ion-col size="3" size-md="2" class="scope-card__lead">${leading}</ion-col>
            <ion-col size="9" size-md="10" class="scope-card__label">${label}</ion-col>
          </ion-row>
        </ion-grid>
      </ion-card>
    `;
  }
}

customElements.define('page-records-home', RecordsHomePage);

declare global {
  interface HTMLElementTagNameMap {
    'page-records-home': RecordsHomePage;
  }
}
