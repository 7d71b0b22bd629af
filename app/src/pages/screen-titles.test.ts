// Every screen has one heading naming it, which focus can be put on, and the document's title
// follows the screen on top.
import type { LitElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import type { NavParams } from '../shell/navigation';
import type { Services } from '../shell/services';
import { fakeServices } from '../testing/fake-services';
import { cover, mount, showAgain } from '../testing/mount';
import { FeedbackPage } from './feedback/feedback.page';
import { FixturesPage } from './fixtures/fixtures.page';
import { HomePage } from './home/home.page';
import { LiveMatchPage } from './live/live-match.page';
import { PlayerPage } from './player/player.page';
import { PointsPage } from './points/points.page';
import { RecordListPage } from './record-list/record-list.page';
import { RecordViewPage } from './record-view/record-view.page';
import { RecordsHomePage } from './records-home/records-home.page';
import { ResultsPage } from './results/results.page';
import { ScorecardPage } from './scorecard/scorecard.page';
import { TeamListPage } from './team-list/team-list.page';
import { TeamsHomePage } from './teams-home/teams-home.page';
import { TeamsViewPage } from './teams-view/teams-view.page';

// The tests share one document. Without this a title left by one case would break the next one's
// check that the title is still empty after mounting.
afterEach(() => {
  document.body.replaceChildren();
  document.title = '';
});

/**
 * The screens share these two constructor parameters, so one table can hold them all.
 */
type ScreenClass = new (services: Services, params: NavParams) => LitElement;

/**
 * The third value is the heading's text; the document title is worked out from it in the test.
 * Results and the record list appear twice because their headings change with the params.
 */
const SCREENS: [ScreenClass, NavParams, string][] = [
  [HomePage, {}, 'Zelvar 2018'],
  [TeamListPage, {}, 'Point tables'],
  [PointsPage, { data: 2013 }, 'Points table 2013'],
  [FixturesPage, {}, 'Fixtures'],
  [ResultsPage, {}, 'Results'],
  [ResultsPage, { year: 2013 }, 'Results 2013'],
  [RecordsHomePage, {}, 'Records'],
  [RecordListPage, { data: 0 }, 'Records, all time'],
  [RecordListPage, { data: 13 }, 'Records, 2013'],
  [RecordViewPage, { id: 'hs', year: 0 }, 'Highest Individual Score, all time'],
  [TeamsHomePage, {}, 'Teams'],
  [TeamsViewPage, { data: 'csk' }, 'Chennai Super Kings'],
  [ScorecardPage, { year: 2018, id: 60 }, 'Scorecard'],
  [PlayerPage, { pid: '0000002b', name: 'SR Watson' }, 'SR Watson'],
  [LiveMatchPage, { date: '2018-05-27', id: 60 }, 'Live score'],
  [FeedbackPage, {}, 'Feedback'],
];

describe('each screen', () => {
  // No request is answered here, so the headings come from the params alone; that is why the
  // scorecard is still plain 'Scorecard'.
  it.each(SCREENS)('%o opened with %o has one heading, "%s", and gives the document its title once shown', async (Screen, params, title) => {
    const screen = await mount(new Screen(fakeServices().services, params));
    const headings = [...screen.querySelectorAll('h1')];
    // Comparing the whole list fails on a missing heading and on a second one alike.
    expect(headings.map((h) => h.textContent?.trim())).toEqual([title]);
    expect(headings[0]?.getAttribute('tabindex')).toBe('-1');
    expect(headings[0]?.hasAttribute('data-screen-heading')).toBe(true);
    // Checked before showAgain on purpose: mounting a screen must not set the title, only showing
    // it does.
    expect(document.title).toBe('');
    showAgain(screen);
    // Home's heading is the whole title. The others get the suffix, so 'Fixtures' becomes
    // 'Fixtures' followed by the dot and Home's title.
    expect(document.title).toBe(title === 'Zelvar 2018' ? 'Zelvar 2018' : `${title} · Zelvar 2018`);
  });
});

describe('the title', () => {
  it('follows the screen on top, and a name that arrives with an answer', async () => {
    const fakes = fakeServices();
    const home = await mount(new HomePage(fakes.services, {}));
    showAgain(home);
    const card = await mount(new ScorecardPage(fakes.services, { year: 2018, id: 60 }));
    // Home is covered before the card is shown, so just one screen at a time counts as the one on
    // top.
    cover(home);
    showAgain(card);
    expect(document.title).toBe('Scorecard · Zelvar 2018');
    // Both screens share one set of fakes, so the request is picked by its address, not by its
    // place in the list.
    const request = fakes.requests.find((r) => r.url.includes('scorecard'));
    // If no request was found, the optional call does nothing and the title check below fails, as
    // the name never arrives.
    await request?.answer({
      id: 60, season: 2018, date: '2018-05-27', venue: '', stage: 'Final', toss: '', results: '', playerOfMatch: '', innings: [],
      teams: [{ code: 'sh', name: 'Sunrisers Hyderabad' }, { code: 'csk', name: 'Chennai Super Kings' }],
    });
    // The new title comes with the update that the answer sets off, so that update has to finish
    // first.
    await card.updateComplete;
    expect(document.title).toBe('Sunrisers Hyderabad v Chennai Super Kings · Zelvar 2018');
    // Back on Home: the covered screen's later updates no longer set it.
    cover(card);
    showAgain(home);
    expect(document.title).toBe('Zelvar 2018');
    // Forces an update of the covered card, which by now has a title of its own that it must not
    // put back.
    card.requestUpdate();
    await card.updateComplete;
    expect(document.title).toBe('Zelvar 2018');
  });
});
