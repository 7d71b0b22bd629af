/*
 * Drives Advertising against a fake ad facility whose answers the tests give by hand, so each step
 * between a call and its outcome can be looked at. A run is judged by three things: the facility
 * calls in order, the SHOWN flag, and what was published on 'error:click'. The first group follows
 * the full-screen ad from preparation to showing, mostly through a table of scenarios. The second
 * covers the banner, whose failures end in a log line and a dropped frame instead of a published
 * event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../shell/event-bus';
import { fakeAdFacility, type FakeAdFacility } from '../../testing/fake-ad-facility';
import { settle } from '../../testing/fake-services';
import { BANNER_HEIGHT_VARIABLE, drawBannerFrame, hasBannerFrame } from '../../platform/banner-frame';
import { Advertising } from './advertising';

const SETTINGS = { bannerAdId: 'banner-unit', interstitialAdId: 'interstitial-unit', adsTesting: false };
/**
 * The ad id and the testing flag repeat SETTINGS; autoShow is false because this ad waits for a
 * tap.
 */
const INTERSTITIAL_OPTIONS = { adId: 'interstitial-unit', isTesting: false, autoShow: false };
const FAILURE = { code: 3, message: 'no fill' };

interface Rig {
  ads: FakeAdFacility;
  advertising: Advertising;
  /**
   * One entry for each publication on 'error:click', holding its arguments as a list.
   */
  published: unknown[][];
}

function rig(): Rig {
  const ads = fakeAdFacility();
  const events = new EventBus();
  const published: unknown[][] = [];
  // Collecting the arguments keeps the flag beside the failure: publish('error:click', failure,
  // false) is recorded as [failure, false].
  events.subscribe('error:click', (...args) => published.push(args));
  return { ads, advertising: new Advertising(ads.facility, events, SETTINGS), published };
}

/** Home shown, its preparation done, then a tap whose readiness question is answered yes. */
async function showOne({ ads, advertising }: Rig): Promise<void> {
  advertising.homeShown();
  await ads.answer('interstitial.prepare');
  advertising.attempt();
  await ads.answer('interstitial.isReady', true);
  // SHOWN turns true only after this answer, since attempt() sets it behind the awaited show().
  await ads.answer('interstitial.show');
}

// Puts the real console.log back, so one test's spy neither silences nor counts the lines of the
// next.
afterEach(() => vi.restoreAllMocks());

describe('Advertising: the full-screen ad through a run', () => {
  interface Scenario {
    name: string;
    run(rig: Rig): Promise<void>;
    /** Facility calls after the run, configure calls included. */
    calls: string[];
    /**
     * The value expected of SHOWN once the run is over.
     */
    shown: boolean;
    /**
     * Left out where nothing may be published; the check then compares with an empty list.
     */
    published?: unknown[][];
  }

  const scenarios: Scenario[] = [
    {
      name: 'a tap before the ad is ready opens nothing and keeps it unshown',
      async run({ ads, advertising }) {
        advertising.homeShown();
        advertising.attempt();
        // The preparation is still unanswered here. A "no" makes attempt() return before show(),
        // so the list of calls ends at isReady.
        await ads.answer('interstitial.isReady', false);
      },
      calls: ['interstitial.configure', 'interstitial.prepare', 'interstitial.isReady'],
      shown: false,
    },
    {
      name: 'a ready ad is shown and counts as shown once the facility reports it',
      run: showOne,
      calls: ['interstitial.configure', 'interstitial.prepare', 'interstitial.isReady', 'interstitial.show'],
      shown: true,
    },
    {
      name: 'a failed preparation is published, and the next showing of Home prepares again',
      async run({ ads, advertising }) {
        advertising.homeShown();
        // The rejected preparation reaches the bus, while SHOWN stays false; that is why the next
        // homeShown() configures and prepares a second time.
        await ads.fail('interstitial.prepare', FAILURE);
        advertising.homeShown();
      },
      calls: ['interstitial.configure', 'interstitial.prepare', 'interstitial.configure', 'interstitial.prepare'],
      shown: false,
      published: [[FAILURE, false]],
    },
    {
      name: 'once shown, no showing of Home prepares and no tap asks again',
      async run(r) {
        await showOne(r);
        // Both methods look at the shown flag first, so these four calls add nothing to the four
        // made by showOne.
        r.advertising.homeShown();
        r.advertising.attempt();
        r.advertising.homeShown();
        r.advertising.attempt();
      },
      calls: ['interstitial.configure', 'interstitial.prepare', 'interstitial.isReady', 'interstitial.show'],
      shown: true,
    },
    {
      name: 'a readiness question that fails does nothing',
      async run({ ads, advertising }) {
        advertising.homeShown();
        advertising.attempt();
        // The rejection is swallowed by attempt(): it is not published, unlike a failed
        // preparation, and show() is never reached.
        await ads.fail('interstitial.isReady', new Error('bridge gone'));
      },
      calls: ['interstitial.configure', 'interstitial.prepare', 'interstitial.isReady'],
      shown: false,
    },
    {
      name: 'a showing that fails leaves the ad unshown, and a later tap may try again',
      async run({ ads, advertising }) {
        advertising.homeShown();
        await ads.answer('interstitial.prepare');
        advertising.attempt();
        await ads.answer('interstitial.isReady', true);
        // show() rejects before the flag is set, so SHOWN stays false and the next tap gets past
        // the guard to ask isReady again. That second question is left unanswered, which is why it
        // ends the list.
        await ads.fail('interstitial.show', new Error('failed to show'));
        advertising.attempt();
      },
      calls: [
        'interstitial.configure',
        'interstitial.prepare',
        'interstitial.isReady',
        'interstitial.show',
        'interstitial.isReady',
      ],
      shown: false,
    },
    {
      name: 'not loaded at the first tap, prepared again on coming back, shown at a later tap',
      async run({ ads, advertising }) {
        advertising.homeShown();
        advertising.attempt();
        await ads.answer('interstitial.isReady', false);
        // SHOWN is still false, so coming back prepares again although the first preparation has
        // not been answered. Two are then waiting, hence the two answers that follow.
        advertising.homeShown();
        await ads.answer('interstitial.prepare');
        await ads.answer('interstitial.prepare');
        advertising.attempt();
        await ads.answer('interstitial.isReady', true);
        await ads.answer('interstitial.show');
      },
      calls: [
        'interstitial.configure',
        'interstitial.prepare',
        'interstitial.isReady',
        'interstitial.configure',
        'interstitial.prepare',
        'interstitial.isReady',
        'interstitial.show',
      ],
      shown: true,
    },
  ];

  it.each(scenarios)('$name', async (scenario) => {
    // A fresh rig for each scenario matters because the shown flag never goes back to false within
    // one Advertising.
    const r = rig();
    await scenario.run(r);
    expect(r.ads.names()).toEqual(scenario.calls);
    expect(r.advertising.SHOWN).toBe(scenario.shown);
    expect(r.published).toEqual(scenario.published ?? []);
  });

  it('counts the ad as shown only when the showing completes, not when it starts', async () => {
    const r = rig();
    r.advertising.homeShown();
    await r.ads.answer('interstitial.prepare');
    r.advertising.attempt();
    await r.ads.answer('interstitial.isReady', true);
    // At this point the showing has been asked for but not answered, which is the moment that
    // tells "started" from "completed".
    expect(r.ads.names().at(-1)).toBe('interstitial.show');
    expect(r.advertising.SHOWN).toBe(false);
    await r.ads.answer('interstitial.show');
    expect(r.advertising.SHOWN).toBe(true);
  });

  it('asks the readiness question in the same turn as the tap and returns before the answer', () => {
    const r = rig();
    // Nothing is awaited here on purpose. attempt() runs isReady() inside a promise executor,
    // which is synchronous, so the call is already recorded when attempt() returns. No preparation
    // is needed for the question to be asked.
    r.advertising.attempt();
    expect(r.ads.names()).toEqual(['interstitial.isReady']);
  });

  it('configures every preparation for live ads that wait to be shown', () => {
    const r = rig();
    r.advertising.loadInter();
    // Compares whole calls, not just names: the options must be set before prepare(), which itself
    // takes no arguments.
    expect(r.ads.calls).toEqual([['interstitial.configure', INTERSTITIAL_OPTIONS], ['interstitial.prepare']]);
  });

  it('publishes a preparation that throws at once like one that fails later', async () => {
    const events = new EventBus();
    const published: unknown[][] = [];
    events.subscribe('error:click', (...args) => published.push(args));
    const ads = fakeAdFacility();
    const failure = new Error('not wired');
    // Throws straight away instead of returning a rejected promise. Advertising makes its facility
    // calls inside a promise executor, which turns the throw into a rejection, so loadInter()
    // itself does not throw.
    ads.facility.interstitial.prepare = () => {
      throw failure;
    };
    new Advertising(ads.facility, events, SETTINGS).loadInter();
    // The failure is published from a promise's catch handler, which runs only after the current
    // turn, so the list would still be empty without this wait.
    await settle();
    expect(published).toEqual([[failure, false]]);
  });
});

describe('Advertising: the banner', () => {
  it('is configured for a live ad that shows itself, then prepared', () => {
    const r = rig();
    r.advertising.loadAds();
    expect(r.ads.calls).toEqual([
      ['banner.configure', { adId: 'banner-unit', isTesting: false, autoShow: true }],
      ['banner.prepare'],
    ]);
  });

  it.each([true, false])('asks for test ads of both kinds exactly when the build says so: %s', (adsTesting) => {
    const ads = fakeAdFacility();
    const advertising = new Advertising(ads.facility, new EventBus(), { ...SETTINGS, adsTesting });
    advertising.loadAds();
    advertising.loadInter();
    // Keeps the configure calls and drops their names, leaving the options in call order: banner
    // first, then full-screen ad. Only isTesting follows the setting; autoShow differs by kind
    // whatever the build.
    expect(ads.calls.filter(([name]) => name.endsWith('.configure')).map(([, options]) => options)).toEqual([
      { adId: 'banner-unit', isTesting: adsTesting, autoShow: true },
      { adId: 'interstitial-unit', isTesting: adsTesting, autoShow: false },
    ]);
  });

  it('leaves only the "errrrr" log line when it fails to load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = rig();
    r.advertising.loadAds();
    await r.ads.fail('banner.prepare', FAILURE);
    expect(log.mock.calls).toEqual([['errrrr', FAILURE]]);
    // A failed banner stays off 'error:click', where a failed full-screen preparation would be
    // published, and it is not prepared again.
    expect(r.published).toEqual([]);
    expect(r.ads.names()).toEqual(['banner.configure', 'banner.prepare']);
  });

  it('takes away the frame the page drew for it, and its room, only when it fails to load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Plays one banner load on a page with a frame and returns what is left: whether the frame is
    // still there, and the room kept for it.
    const framed = async (outcome: 'answer' | 'fail') => {
      document.body.append(drawBannerFrame());
      // Starting with the variable unset lets an empty text mean that nobody touched it, as
      // opposed to '0px', which is written when the frame is dropped.
      document.documentElement.style.removeProperty(BANNER_HEIGHT_VARIABLE);
      const r = rig();
      r.advertising.loadAds();
      if (outcome === 'fail') await r.ads.fail('banner.prepare', FAILURE);
      else await r.ads.answer('banner.prepare');
      // Read before the clean-up below, which would otherwise wipe the very things being reported.
      // The clean-up keeps the first run's frame out of the second.
      const left = [hasBannerFrame(document), document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VARIABLE)];
      document.body.replaceChildren();
      document.documentElement.style.removeProperty(BANNER_HEIGHT_VARIABLE);
      return left;
    };
    // Loaded, the facility's banner takes the frame over itself.
    expect(await framed('answer')).toEqual([true, '']);
    // On failure the frame goes and the height is set to zero, not merely unset.
    expect(await framed('fail')).toEqual([false, '0px']);
  });

  it('logs nothing when it loads', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = rig();
    r.advertising.loadAds();
    await r.ads.answer('banner.prepare');
    expect(log).not.toHaveBeenCalled();
  });
});
