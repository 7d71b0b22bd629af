/*
 * Mounts the season chooser on fake services and checks its tiles and what a tap on one does. The
 * fakes keep their calls in one ordered list, so comparing that list proves the order of publish
 * and push as well as their arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { TeamListPage } from './team-list.page';

afterEach(() => {
  document.body.replaceChildren();
});

describe('TeamListPage', () => {
  it('offers the eleven seasons, newest first, and asks the service nothing', async () => {
    const fakes = fakeServices();
    const screen = await mount(new TeamListPage(fakes.services, {}));
    expect([...screen.querySelectorAll('.season-tile')].map((tile) => tile.textContent?.trim())).toEqual([
      '2018', '2017', '2016', '2015', '2014', '2013', '2012', '2011', '2010', '2009', '2008',
    ]);
    expect(fakes.calls).toEqual([]);
  });

  // The two ends of the list: index 10 is ten seasons before 2018, so 2008.
  it.each([
    { index: 0, season: 2018 },
    { index: 10, season: 2008 },
  ])('a tap on $season publishes it, then opens its table with the year as a number', async ({ index, season }) => {
    const fakes = fakeServices();
    const screen = await mount(new TeamListPage(fakes.services, {}));
    screen.querySelectorAll<HTMLElement>('.season-tile')[index]?.click();
    expect(fakes.calls).toEqual([
      ['publish', 'screen:click', 'points', season],
      ['push', 'PointsPage', { data: season }, { animated: false }],
    ]);
    expect(typeof fakes.callsOf('push')[0]?.[1]).toBe('object');
    // Tile text is a string, so this guards against the year being read back from the tile instead
    // of passed on as the number.
    expect(typeof (fakes.callsOf('push')[0]?.[1] as { data: unknown }).data).toBe('number');
  });
});
