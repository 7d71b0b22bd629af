import { RECORD_CATEGORIES, recordsScope } from '../record-list/record-categories';
import { html, nothing, type TemplateResult } from 'lit';
import { ENDPOINTS, type RecordEntry as ContractEntry } from '../../../../contract';
import type { Unverified } from '../../data/data-client';
import { asNumber, listOf, shown, type RecordEntry } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { playerName, playerOpener, type OpenPlayer } from '../shared/player-name';
import { rankCell } from './rank-cell';
import './record-view.page.css';

/** Space after a one-digit rank, and the narrower one after two digits, so names start alike. */
const WIDE_GAP = '\u2003';
const NARROW_GAP = '\u2002';

/** The ranked list of one record category in one scope, drawn as the service sends it. */
export class RecordViewPage extends Screen {
  static override properties = { records: { state: true } };

  /** The season code: 0 all time, 8–18 the seasons 2008–2018. */
  readonly year: number | undefined;
  /** The category key. */
  readonly cat: string | undefined;
  /** The service's answer; absent until one arrives, and after a failure. */
  declare records: Unverified<ContractEntry[]> | undefined;
  private readonly openPlayer: OpenPlayer;

  constructor(services: Services, params: NavParams) {
    super(services, { lockWhenShown: 'portrait' });
    this.openPlayer = playerOpener(services.nav);
    this.year = asNumber(params['year']);
    const id = params['id'];
    this.cat = typeof id === 'string' ? id : undefined;
    this.load();
  }

  load(): void {
    const api = this.services.api;
    // The service reads the fields in this order: year first, then category.
    const body = { year: this.year, category: this.cat };
    void this.openWith(api.urlOf(ENDPOINTS.records), 'Check Internet Connection', (answer) => {
      this.records = answer;
    }, body);
  }

  screenTitle(): string {
    return [RECORD_CATEGORIES.find((c) => c.key === this.cat)?.label.trim() ?? 'Records', recordsScope(this.year)].filter((part) => part !== '').join(', ');
  }

  protected override render(): TemplateResult {
    // Anything but a list draws nothing.
    return html`<ion-content>${this.screenHeading()}${listOf(this.records).map((entry) => this.entryCard(entry))}</ion-content>`;
  }

  private entryCard(entry: RecordEntry): TemplateResult {
    return html`
      <ion-card class="record-card">
        <ion-grid>
          <ion-row>
            <ion-col size="9" size-md="10" class="record-card__who">${this.rank(entry.rank)}<span class="record-card__name">${playerName(entry.name, entry.pid, this.openPlayer)}</span></ion-col>
            <ion-col size="3" size-md="2" class="record-card__value">${shown(entry.value)}</ion-col>
          </ion-row>
        </ion-grid>
      </ion-card>
    `;
  }

  private rank(rank: unknown): TemplateResult | typeof nothing {
    const cell = rankCell(rank);
    switch (cell.kind) {
      case 'trophy':
        return html`<ion-icon class="rank rank--trophy rank--${cell.colour}" name="trophy" aria-hidden="true"></ion-icon>`;
      case 'number':
        return html`<span class="rank rank--number">${cell.text}${cell.gap === 'wide' ? WIDE_GAP : NARROW_GAP}</span>`;
      case 'none':
        return nothing;
    }
  }
}

customElements.define('page-record-view', RecordViewPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-record-view': RecordViewPage;
  }
}
