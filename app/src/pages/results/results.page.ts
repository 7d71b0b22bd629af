import type { ResultRecord } from '../../../../contract';
import { positiveWhole } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';
import type { Services } from '../../shell/services';
import { resultsUrl } from '../shared/opening-requests';
import { TeamFilteredList, type TeamFilteredListKind } from '../shared/team-filtered-list';
import { resultCard } from './result-card';
import { scorecardParams } from './scorecard-params';
import './results.page.css';

/** What Results is opened with: no year for the current season, as Home opens it. */
export interface ResultsParams extends NavParams {
  year?: number;
}

const RESULTS: TeamFilteredListKind<ResultRecord> = {
  // Home is upright already, and a points table leaves the phone as it holds it: turning it
  // here would leave that table upright on the way back.
  lockWhenShown: null,
  url: (api) => resultsUrl(api),
  contentClass: 'results',
  title: 'Results',
  badgeLabel: 'All Results',
  filterLabel: 'results',
  failureNotice: 'Something went wrong',
  logLine: 'results',
  card: (record, services) => {
    const params = scorecardParams(record);
    return resultCard(
      record,
      params && {
        // The scorecard's request goes out as the finger goes down; the screen the tap opens joins it.
        ahead: () => services.nav.ahead('ScorecardPage', params),
        open: () => services.nav.push('ScorecardPage', params, { animated: false }),
      },
    );
  },
};

/** One past season's list: its own address, and a heading that names it. */
function seasonResults(year: number): TeamFilteredListKind<ResultRecord> {
  return {
    ...RESULTS,
    url: (api) => resultsUrl(api, year),
    title: `Results ${year}`,
    headingShown: true,
    teamsOfList: true,
  };
}

/** A season's finished matches, narrowed to one team by a tap on its logo: the current season's without a year. */
export class ResultsPage extends TeamFilteredList<ResultRecord> {
  /** The season asked for; undefined for the current one. */
  readonly year: number | undefined;

  constructor(services: Services, params: NavParams) {
    const year = positiveWhole(params['year']);
    super(services, year === undefined ? RESULTS : seasonResults(year));
    this.year = year;
  }
}

customElements.define('page-results', ResultsPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-results': ResultsPage;
  }
}
