import { html, nothing, type TemplateResult } from 'lit';
import { ENDPOINTS, SEASON_YEARS } from '../../../../contract';
import { listOf, positiveWhole, shown, type PointsRow } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';
import { Screen } from '../../shell/screen';
import type { Services } from '../../shell/services';
import type { ResultsParams } from '../results/results.page';
import { pointsUrl } from '../shared/opening-requests';
import { netRunRate } from './net-run-rate';
import './points.page.css';

/** The columns, with their share of the table's width in twelfths. */
const COLUMNS: readonly { label: string; twelfths: number }[] = [
  { label: 'Team', twelfths: 4 },
  { label: 'Pld', twelfths: 1 },
  { label: 'Won', twelfths: 1 },
  { label: 'Lost', twelfths: 1 },
  { label: 'Tie', twelfths: 1 },
  { label: 'N/R', twelfths: 1 },
  { label: 'Net RR', twelfths: 2 },
  { label: 'Pts', twelfths: 1 },
];

/** Lines alternate by position from the top: 0, 2, 4 … dark red, the others amber. */
export function rowTone(position: number): 'dark-red' | 'amber' {
  return position % 2 === 0 ? 'dark-red' : 'amber';
}

/** The points table of one season, lines in the order the service sends them. */
export class PointsPage extends Screen {
  static override properties = { points: { state: true } };

  /** The season, as the chooser passed it (2008 … 2018). */
  readonly year: unknown;
  /** The received table; absent before the answer and after a failure. */
  declare points: readonly PointsRow[] | undefined;

  constructor(services: Services, params: NavParams) {
    // The table needs the width: it locks landscape once, when created, and the chooser
    // turns the phone back upright on return.
    super(services, { lockWhenShown: null });
    this.year = params['data'];
    this.load();
    this.lockOnDevice('landscape');
  }

  load(): void {
    void this.openWith(pointsUrl(this.services.api, this.year), 'Check Internet Connection', (answer) => {
      this.points = listOf(answer);
    });
  }

  /** Opens the Result list of this season. */
  results(season: number): void {
    this.services.events.publish('screen:click', 'results', season);
    const params: ResultsParams = { year: season };
    this.services.nav.push('ResultsPage', params, { animated: false });
  }

  screenTitle(): string {
    return `Points table ${shown(this.year)}`;
  }

  protected override render(): TemplateResult {
    const points = this.points ?? [];
    return html`<ion-content class="points">${this.screenHeading()}${points.length > 0 ? html`${this.table(points)}${this.resultsControl()}` : nothing}</ion-content>`;
  }

  /** Under the table, for a season the league keeps; nothing for a year it does not. Its text names no year: the screen shows none. */
  private resultsControl(): TemplateResult | typeof nothing {
    const season = positiveWhole(this.year);
    if (season === undefined || !SEASON_YEARS.includes(season)) return nothing;
    return html`
      <div class="points-results">
        <button type="button" class="points-results__open" @click=${() => this.results(season)}>Season results</button>
      </div>
    `;
  }

  private table(points: readonly PointsRow[]): TemplateResult {
    return html`
      <div class="points-card">
        <table class="points-table">
          <colgroup>
            ${COLUMNS.map((column) => html`<col class="points-table__w${column.twelfths}" />`)}
          </colgroup>
          <thead>
            <tr class="points-table__head">
              ${COLUMNS.map((column) => html`<th scope="col">${column.label}</th>`)}
            </tr>
          </thead>
          <tbody>
            ${points.map((row, position) => this.line(row, position))}
          </tbody>
        </table>
      </div>
    `;
  }

  private line(row: PointsRow, position: number): TemplateResult {
    return html`
      <tr class="points-table__line points-table__line--${rowTone(position)}">
        <th scope="row" class="points-table__team">${shown(row.team)}</th>
        <td>${shown(row.pld)}</td>
        <td>${shown(row.won)}</td>
        <td>${shown(row.lost)}</td>
        <td>${shown(row.tied)}</td>
        <td>${shown(row.nr)}</td>
        <td>${netRunRate(row.rr)}</td>
        <td>${shown(row.points)}</td>
      </tr>
    `;
  }
}

customElements.define('page-points', PointsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-points': PointsPage;
  }
}
