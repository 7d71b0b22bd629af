import { FixturesPage } from '../pages/fixtures/fixtures.page';
import { HomePage } from '../pages/home/home.page';
import { PointsPage } from '../pages/points/points.page';
import { RecordViewPage } from '../pages/record-view/record-view.page';
import { ResultsPage } from '../pages/results/results.page';
import { TeamsViewPage } from '../pages/teams-view/teams-view.page';
import type { Screen } from '../shell/screen';
import { fakeServices, type FakeServices } from './fake-services';
import { mount } from './mount';

/** A screen that draws a list from the service, and how a test reaches that list. */
export interface ListScreen {
  name: string;
  /** Builds the screen with fakes; its requests stay open until answered. */
  create(fakes: FakeServices): Screen;
  /** Which of the screen's requests brings the list; the others are answered with an empty list. */
  request: number;
  /** A record of the list that carries `text` in every field the card shows as text. */
  record(text: string): Record<string, unknown>;
  /** One drawn element of the list. */
  card: string;
  /** One place in a card where the record's text shows. */
  text: string;
  /** What that place shows before the text, if anything. */
  before?: string;
}

const match = (text: string) => ({ id: 1, match: 1, one: 'csk', two: 'mi', venue: text, date: '2018-04-07', time: 1 });

export const LIST_SCREENS: readonly ListScreen[] = [
  {
    name: 'HomePage today',
    create: (f) => new HomePage(f.services, {}),
    request: 0,
    record: match,
    card: '.today .match-card',
    text: '.match-card__venue',
    before: ' ',
  },
  {
    name: 'FixturesPage',
    create: (f) => new FixturesPage(f.services, {}),
    request: 0,
    record: match,
    card: '.match-card',
    text: '.match-card__venue',
    before: ' ',
  },
  {
    name: 'ResultsPage',
    create: (f) => new ResultsPage(f.services, {}),
    request: 0,
    record: (text) => ({ match: 1, date: '2018-04-07', one: 'kkr', two: 'rr', runs_1: text, overs_1: '20.0', runs_2: '151/2', overs_2: text, results: text }),
    card: '.result-card',
    text: '.result-card__result',
  },
  {
    name: 'PointsPage',
    create: (f) => new PointsPage(f.services, { data: 2018 }),
    request: 0,
    record: (text) => ({ team: text, pld: text, won: 9, lost: 5, tied: 0, nr: 0, points: text, rr: 0.25 }),
    card: '.points-table__line',
    text: '.points-table__team',
  },
  {
    name: 'RecordViewPage',
    create: (f) => new RecordViewPage(f.services, { id: 'runs', year: 18 }),
    request: 0,
    record: (text) => ({ rank: 4, name: text, value: text }),
    card: '.record-card',
    text: '.record-card__name',
  },
  {
    name: 'TeamsViewPage team',
    create: (f) => new TeamsViewPage(f.services, { data: 'rr' }),
    request: 0,
    record: (text) => ({ nid: 'rr', name: text, cup: '2008', cap: text, coach: text, owner: text, venue: text }),
    card: '.details-block',
    text: '.details-block__name',
  },
  {
    name: 'TeamsViewPage squad',
    create: (f) => new TeamsViewPage(f.services, { data: 'rr' }),
    request: 1,
    record: (text) => ({ name: text, type: 1, amount: '2.00 Cr' }),
    card: '.player',
    text: '.player__name',
    before: '1-',
  },
];

/** Opens the screen and answers its list request with `list`. */
export async function openWithList(kind: ListScreen, list: unknown): Promise<{ fakes: FakeServices; screen: Screen }> {
  const fakes = fakeServices();
  const screen = await mount(kind.create(fakes));
  for (const [index, request] of fakes.requests.entries()) await request.answer(index === kind.request ? list : []);
  await screen.updateComplete;
  return { fakes, screen };
}
