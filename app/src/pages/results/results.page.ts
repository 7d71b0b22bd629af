import type { ResultRecord } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';
import type { Services } from '../../shell/services';
import { TeamFilteredList, type TeamFilteredListKind } from '../shared/team-filtered-list';
import { resultCard } from './result-card';
import { scorecardParams } from './scorecard-params';
import './results.page.css';

const RESULTS: TeamFilteredListKind<ResultRecord> = {
  // Only Home opens it, and Home is upright already.
  lockWhenShown: null,
  url: (api) => api.RESULTS,
  contentClass: 'results',
  badgeLabel: 'All Results',
  filterLabel: 'results',
  failureNotice: 'Something went wrong',
  logLine: 'results',
  card: (record, services) => {
    const params = scorecardParams(record);
    return resultCard(record, params && (() => services.nav.push('ScorecardPage', params, { animated: false })));
  },
};

/** The season's finished matches, narrowed to one team by a tap on its logo. */
export class ResultsPage extends TeamFilteredList<ResultRecord> {
  constructor(services: Services, _params: NavParams) {
    super(services, RESULTS);
  }
}

customElements.define('page-results', ResultsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-results': ResultsPage;
  }
}
