import { afterEach, describe, expect, it } from 'vitest';
import type { Orientation } from '../platform/orientation';
import { fakeServices } from '../testing/fake-services';
import { mount, showAgain } from '../testing/mount';
import type { NavParams } from './navigation';
import { REGISTRY } from './registry';
import type { ScreenName } from './screen-names';

afterEach(() => {
  document.body.replaceChildren();
});

interface Rule {
  /** Locked once, when the screen is created. */
  created: Orientation[];
  /** Locked each time the screen is shown. */
  shown: Orientation[];
  params?: NavParams;
}

/** Which orientation each pushed screen locks, and when; Home's rule waits for the platform and is tested beside it. */
const RULES: Readonly<Record<ScreenName, Rule>> = {
  FeedbackPage: { created: [], shown: [] },
  FixturesPage: { created: [], shown: ['portrait'] },
  LiveMatchPage: { created: [], shown: ['portrait'], params: { date: '2018-05-27', id: 60 } },
  PlayerPage: { created: [], shown: ['portrait'], params: { pid: 'p1a2b3c4', name: 'SR Watson' } },
  PointsPage: { created: ['landscape'], shown: [], params: { data: 2018 } },
  RecordListPage: { created: [], shown: ['portrait'], params: { data: 0 } },
  RecordViewPage: { created: [], shown: ['portrait'], params: { id: 'runs', year: 18 } },
  RecordsHomePage: { created: [], shown: ['portrait'] },
  // Only Home opens it, and Home is upright already.
  ResultsPage: { created: [], shown: [] },
  ScorecardPage: { created: [], shown: ['portrait'], params: { year: 2018, id: 12 } },
  // Also on the way back from the points table, which turned the phone to landscape.
  TeamListPage: { created: [], shown: ['portrait'] },
  TeamsHomePage: { created: [], shown: ['portrait'] },
  TeamsViewPage: { created: [], shown: ['portrait'], params: { data: 'rr' } },
};

const CASES = REGISTRY.map((entry) => ({ name: entry.name, load: entry.load, ...RULES[entry.name] }));

describe('the orientation each screen locks', () => {
  it.each(CASES)('$name on a device: $created when created, $shown at each showing, and a showing does nothing else', async ({ load, created, shown, params }) => {
    const screen = await load();
    const fakes = fakeServices({ device: true });
    const page = new screen(fakes.services, params ?? {});
    expect(fakes.callsOf('lock')).toEqual(created.map((orientation) => [orientation]));
    await mount(page);
    expect(fakes.callsOf('lock')).toEqual(created.map((orientation) => [orientation]));

    for (let showing = 0; showing < 2; showing += 1) {
      const before = fakes.calls.length;
      showAgain(page);
      // Being shown again asks the service nothing and publishes nothing.
      expect(fakes.calls.slice(before)).toEqual(shown.map((orientation) => ['lock', orientation]));
    }
  });

  it.each(CASES)('$name in a browser locks nothing, when created or shown', async ({ load, params }) => {
    const screen = await load();
    const fakes = fakeServices({ device: false });
    const page = await mount(new screen(fakes.services, params ?? {}));
    showAgain(page);
    showAgain(page);
    expect(fakes.callsOf('lock')).toEqual([]);
  });
});
