/*
 * Runs `DeviceAdFacility` against a fake AdMob plugin whose events the tests fire by hand. The
 * facility registers its listeners with the fake, which keeps them by event name; `emit` then
 * calls one and so settles the banner load or the showing that waits for it. A test calls `settle`
 * before emitting, because the waiter is set only after some asynchronous steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fake-services';

type Listener = (info?: unknown) => void;

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    // An event without a registered listener is ignored silently.
    emit: (event: string, info?: unknown) => listeners.get(event)?.(info),
    AdMob: {
      initialize: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((event: string, listener: Listener) => {
        listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      showBanner: vi.fn(() => Promise.resolve()),
      hideBanner: vi.fn(() => Promise.resolve()),
      prepareInterstitial: vi.fn(() => Promise.resolve({ adUnitId: 'unit' })),
      showInterstitial: vi.fn(() => Promise.resolve()),
    },
  };
});

// These event names must match the texts passed to `emit`.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  InterstitialAdPluginEvents: {
    Showed: 'interstitialAdShowed',
    FailedToShow: 'interstitialAdFailedToShow',
    FailedToLoad: 'interstitialAdFailedToLoad',
    Dismissed: 'interstitialAdDismissed',
  },
}));

const { DeviceAdFacility } = await import('./ads-device');

const LIVE = { adId: 'unit', isTesting: false, autoShow: false };

/**
 * Makes a promise's state readable without awaiting it, and handles a rejection so that it does
 * not surface as unhandled.
 */
function outcome(promise: Promise<unknown>): { state: string } {
  const seen = { state: 'pending' };
  promise.then(
    () => (seen.state = 'resolved'),
    () => (seen.state = 'rejected'),
  );
  return seen;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the fake implementations.
  vi.clearAllMocks();
  plugin.listeners.clear();
});

describe('DeviceAdFacility', () => {
  it('initialises the plugin once for both ads', async () => {
    const ads = new DeviceAdFacility();
    ads.banner.configure({ ...LIVE, autoShow: true });
    ads.interstitial.configure(LIVE);
    // Not awaited: no load event is fired here, so this promise never settles.
    void ads.banner.prepare();
    await ads.interstitial.prepare();
    await ads.interstitial.prepare();
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit', isTesting: false });
  });

  it('completes the banner when it has loaded, and fails it with the load error', async () => {
    const ads = new DeviceAdFacility();
    ads.banner.configure({ ...LIVE, autoShow: true });
    const first = outcome(ads.banner.prepare());
    await settle();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith({ adId: 'unit', isTesting: false });
    // `showBanner` has already answered, yet only the load event completes the preparation.
    expect(first.state).toBe('pending');
    plugin.emit('bannerAdLoaded');
    await settle();
    expect(first.state).toBe('resolved');

    const failure = { code: 3, message: 'no fill' };
    const second = ads.banner.prepare();
    await settle();
    plugin.emit('bannerAdFailedToLoad', failure);
    // `toBe` demands the plugin's own error object, passed on unwrapped.
    await expect(second).rejects.toBe(failure);
  });

  it('is ready after a preparation, shows once the plugin reports it shown, then is not ready', async () => {
    const ads = new DeviceAdFacility();
    ads.interstitial.configure(LIVE);
    expect(await ads.interstitial.isReady()).toBe(false);
    await ads.interstitial.prepare();
    expect(await ads.interstitial.isReady()).toBe(true);
    const showing = outcome(ads.interstitial.show());
    await settle();
    expect(showing.state).toBe('pending');
    plugin.emit('interstitialAdShowed');
    await settle();
    expect(showing.state).toBe('resolved');
    // Showing uses up the loaded ad, so another needs a new preparation.
    expect(await ads.interstitial.isReady()).toBe(false);
  });

  it('fails a showing that the plugin reports failed', async () => {
    const ads = new DeviceAdFacility();
    ads.interstitial.configure(LIVE);
    await ads.interstitial.prepare();
    const showing = ads.interstitial.show();
    await settle();
    plugin.emit('interstitialAdFailedToShow', { code: 1 });
    await expect(showing).rejects.toEqual({ code: 1 });
  });

  it('is not ready after a failed preparation', async () => {
    const ads = new DeviceAdFacility();
    ads.interstitial.configure(LIVE);
    // The first preparation succeeds, so the test proves that a later failure takes readiness away
    // again.
    await ads.interstitial.prepare();
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3 });
    await expect(ads.interstitial.prepare()).rejects.toEqual({ code: 3 });
    expect(await ads.interstitial.isReady()).toBe(false);
  });
});
