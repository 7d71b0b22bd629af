/*
 * Draws a card for each record category offered in one scope and opens the record behind a tapped
 * card. The season code is read once from the navigation parameters, and the title, the cards and
 * the tap all use that one field, so they agree. The cards come from a fixed table and need no
 * request.
 */
import { html, type TemplateResult } from 'lit';
import { asNumber } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { categoriesFor, recordsScope, type RecordCategory } from './record-categories';
import './record-list.page.css';

/** The record categories of one scope. */
export class RecordListPage extends Screen {
  /** The season code this list was opened for; never changes. */
  readonly year: number | undefined;
  constructor(services: Services, params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    // Without a usable number this is undefined; the title is then plain "Records" and the ten
    // categories of a season other than 2018 are offered.
    this.year = asNumber(params['data']);
  }

  view(key: string): void {
    // Code 18 and key "runs" give the topic "record18-runs".
    this.services.events.publish('screen:click', `record${this.year}-${key}`, key);
    this.services.nav.push('RecordViewPage', { id: key, year: this.year }, { animated: false });
  }

  screenTitle(): string {
    // An empty scope must not leave a dangling comma; code 13 gives "Records, 2013".
    return recordsScope(this.year) === '' ? 'Records' : `Records, ${recordsScope(this.year)}`;
  }

  protected override render(): TemplateResult {
    return html`<ion-content>${this.screenHeading()}${categoriesFor(this.year).map((category) => this.categoryCard(category))}</ion-content>`;
  }

  private categoryCard(category: RecordCategory): TemplateResult {
    return html`
      <ion-card button class="category-card" data-key=${category.key} @click=${() => this.view(category.key)}>
        <ion-grid>
          <ion-row>
            <ion-col size="2" size-md="1" class="category-card__no">${category.no}</ion-col>
            <ion-col size="10" size-md="11" class="category-card__label">${category.label}</ion-col>
          </ion-row>
        </ion-grid>
      </ion-card>
    `;
  }
}

customElements.define('page-record-list', RecordListPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-record-list': RecordListPage;
  }
}
