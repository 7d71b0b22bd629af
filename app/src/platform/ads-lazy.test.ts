/*
 * Checks the lazy wrapper with a loader that counts its fetches and a facility that records its
 * calls. The wrapper keeps configured options to itself until a preparation fetches the facility,
 * then passes them on just before preparing. One shared list of calls shows the order across both
 * ads, and the counter shows when a fetch happens or is repeated.
 */
import { describe, expect, it } from 'vitest';
import type { AdFacility, AdOptions } from './ad-facility';
import { lazyAdFacility } from './ads-lazy';

const OPTIONS: AdOptions = { adId: 'unit-1', isTesting: false, autoShow: true };

/** A loaded facility that records the calls it receives, in order. */
function recordingFacility(calls: string[]): AdFacility {
  return {
    banner: {
      configure: (options) => calls.push(`banner.configure ${options.adId}`),
      prepare: async () => {
        calls.push('banner.prepare');
      },
    },
    interstitial: {
      configure: (options) => calls.push(`interstitial.configure ${options.adId}`),
      prepare: async () => {
        calls.push('interstitial.prepare');
      },
      // Answers true from the start, so a false seen through the wrapper must come from the
      // wrapper itself.
      isReady: async () => true,
      show: async () => {
        calls.push('interstitial.show');
      },
    },
    privacyChoices: {
      offered: () => true,
      show: async () => {
        calls.push('privacyChoices.show');
      },
    },
  };
}

describe('lazyAdFacility', () => {
  it('fetches nothing until used, then once, and hands on the options before each preparation', async () => {
    const calls: string[] = [];
    let fetches = 0;
    const ads = lazyAdFacility(async () => {
      fetches += 1;
      return recordingFacility(calls);
    });
    ads.banner.configure(OPTIONS);
    ads.interstitial.configure({ ...OPTIONS, adId: 'unit-2' });
    // No fetch has begun, so the wrapper answers without starting one.
    expect(await ads.interstitial.isReady()).toBe(false);
    // No choices to revisit before the ads' code, which gathers consent, has arrived.
    expect(ads.privacyChoices.offered()).toBe(false);
    expect(fetches).toBe(0);
    await ads.banner.prepare();
    expect(ads.privacyChoices.offered()).toBe(true);
    await ads.interstitial.prepare();
    expect(await ads.interstitial.isReady()).toBe(true);
    await ads.interstitial.show();
    expect(fetches).toBe(1);
    // Showing adds no further configure entry, because options are handed on by preparations
    // alone.
    expect(calls).toEqual([
      'banner.configure unit-1',
      'banner.prepare',
      'interstitial.configure unit-2',
      'interstitial.prepare',
      'interstitial.show',
    ]);
  });

  it('rejects a preparation whose fetch failed, and fetches again on the next one', async () => {
    const calls: string[] = [];
    let fetches = 0;
    const ads = lazyAdFacility(async () => {
      fetches += 1;
      // Fails the first fetch only, so the second preparation can succeed.
      if (fetches === 1) throw new Error('offline');
      return recordingFacility(calls);
    });
    ads.banner.configure(OPTIONS);
    await expect(ads.banner.prepare()).rejects.toThrow('offline');
    // Not configured again: the options outlive the failed fetch. They reach the ad once, as the
    // first attempt failed before there was an ad to configure.
    await ads.banner.prepare();
    expect(calls).toEqual(['banner.configure unit-1', 'banner.prepare']);
  });
});
