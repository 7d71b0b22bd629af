import { html, type TemplateResult } from 'lit';
import { FAILURE, type DataClient } from '../../data/data-client';
import { asList, type ResultRecord } from '../../data/records';
import { filterByTeam } from '../../data/team-filter';
import type { EventBus } from '../../shell/event-bus';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import { teamFilterRows } from '../shared/team-filter-rows';
import { resultCard } from './result-card';
import './results.page.css';

/**
 * The season's finished matches, narrowed to one team by a tap on its logo.
 * It locks no orientation: only Home opens it, and Home is upright already.
 */
export class ResultsPage extends Screen {
  static override properties = { results: { state: true } };

  /** The list on screen: the full list, or one team's matches from it. */
  declare results: readonly ResultRecord[] | undefined;
  /** The full list as received; never changed once set. */
  backup: readonly ResultRecord[] | undefined;

  private readonly api: DataClient;
  private readonly events: EventBus;

  constructor(services: Services, _params: NavParams) {
    super();
    this.api = services.api;
    this.events = services.events;
    this.load();
  }

  load(): void {
    this.api.loader_dots();
    void this.api.getData(this.api.RESULTS).then((answer) => {
      if (answer === FAILURE) {
        this.api.dismiss();
        this.api.toaster('Something went wrong');
        return;
      }
      const list = asList<ResultRecord>(answer);
      console.log('results', list);
      this.backup = list;
      this.results = list;
      this.api.dismiss();
    });
  }

  filter(code: string): void {
    this.events.publish('event:click', 'filter', 'results');
    this.results = this.backup && filterByTeam(this.backup, code);
  }

  all(): void {
    this.results = this.backup;
  }

  protected override render(): TemplateResult {
    return html`
      <ion-content class="results">
        ${teamFilterRows(
          'All Results',
          (code) => this.filter(code),
          () => this.all(),
        )}
        ${(this.results ?? []).map((record) => resultCard(record))}
      </ion-content>
    `;
  }
}

customElements.define('page-results', ResultsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-results': ResultsPage;
  }
}
