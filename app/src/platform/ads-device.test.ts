/*
 * Runs DeviceAdFacility, together with the real consent logic, against a mocked AdMob plugin. The
 * plugin's calls resolve at once, while banner loads and interstitial showings finish through
 * events that the tests emit by hand. Constructing a facility registers nothing; its first
 * preparation or showing starts the session, which fills the shared listener map. A test of an
 * event therefore starts the call, lets pending work settle, and then emits. Call records,
 * listeners and consent answers are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fake-services';
import { BANNER_HEIGHT_VARIABLE, drawBannerFrame, hasBannerFrame } from './banner-frame';

/**
 * The argument is optional because the loaded and showed events are emitted without one, while the
 * failure events carry an error.
 */
type Listener = (info?: unknown) => void;

/** The consent SDK's answer, as the plugin gives it. */
interface ConsentInfo {
  status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' | 'REQUIRED' | 'UNKNOWN';
}

/**
 * vi.mock is moved above the rest of the module, so the object its factory reads has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => {
  // Holds one listener per event name: a second facility's session replaces the first one's entry,
  // so an event reaches the session that registered last.
  const listeners = new Map<string, Listener>();
  /** Outside the places where the law asks for consent. */
  const notRequired: ConsentInfo = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
  return {
    listeners,
    notRequired,
    // An event with no listener yet is dropped silently. Emitting before the session has
    // registered would leave the waiting promise pending.
    emit: (event: string, info?: unknown) => listeners.get(event)?.(info),
    AdMob: {
      initialize: vi.fn(() => Promise.resolve()),
      requestConsentInfo: vi.fn((): Promise<ConsentInfo> => Promise.resolve(notRequired)),
      showConsentForm: vi.fn((): Promise<ConsentInfo> => Promise.resolve(notRequired)),
      showPrivacyOptionsForm: vi.fn(() => Promise.resolve()),
      trackingAuthorizationStatus: vi.fn(() => Promise.resolve({ status: 'notDetermined' })),
      requestTrackingAuthorization: vi.fn(() => Promise.resolve()),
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

// The event names here must match the strings the tests pass to emit, since the session registers
// its listeners under these values.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  AdmobConsentStatus: { NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED', REQUIRED: 'REQUIRED', UNKNOWN: 'UNKNOWN' },
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  InterstitialAdPluginEvents: {
    Showed: 'interstitialAdShowed',
    FailedToShow: 'interstitialAdFailedToShow',
    FailedToLoad: 'interstitialAdFailedToLoad',
    Dismissed: 'interstitialAdDismissed',
  },
}));

/**
 * Loaded after the mock is in place, so the facility and the consent code it imports both get the
 * mocked plugin.
 */
const { DeviceAdFacility } = await import('./ads-device');

/**
 * With autoShow false, an interstitial's prepare() ends at the load. With true it would go on to
 * show() and wait for a showed event.
 */
const LIVE = { adId: 'unit', isTesting: false, autoShow: false };

/**
 * Lets a test look at a promise without awaiting it, as awaiting one that still needs an event
 * would hang. The returned object changes later, and the second handler keeps a rejection from
 * going unhandled.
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
  // Clears the recorded calls, so that the call counts below start from zero in each test.
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.AdMob.requestConsentInfo.mockImplementation(() => Promise.resolve(plugin.notRequired));
  plugin.AdMob.showConsentForm.mockImplementation(() => Promise.resolve(plugin.notRequired));
});

describe('DeviceAdFacility', () => {
  it('takes away the frame the page drew for a banner: the plugin draws its own over the page', () => {
    // The frame must be on the page before the facility is built, because it is the constructor
    // that removes it.
    document.body.append(drawBannerFrame());
    new DeviceAdFacility('android');
    expect(hasBannerFrame(document)).toBe(false);
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_VARIABLE)).toBe('0px');
    // The document is shared by the tests of this file, so the root's style is put back.
    document.documentElement.style.removeProperty(BANNER_HEIGHT_VARIABLE);
  });

  it('initialises the plugin once for both ads', async () => {
    const ads = new DeviceAdFacility('android');
    ads.banner.configure({ ...LIVE, autoShow: true });
    ads.interstitial.configure(LIVE);
    // Not awaited: no loaded event is emitted here, so this promise stays pending. Its call still
    // starts the session that the interstitial then shares.
    void ads.banner.prepare();
    await ads.interstitial.prepare();
    await ads.interstitial.prepare();
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit', isTesting: false, npa: false });
  });

  it('completes the banner when it has loaded, and fails it with the load error', async () => {
    const ads = new DeviceAdFacility('android');
    ads.banner.configure({ ...LIVE, autoShow: true });
    const first = outcome(ads.banner.prepare());
    // Gives the session time to register its listeners and the banner time to store its waiter; an
    // event emitted sooner would be lost.
    await settle();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith({ adId: 'unit', isTesting: false, npa: false });
    // showBanner has already answered by now, which shows that prepare() waits for the event and
    // not for that call.
    expect(first.state).toBe('pending');
    plugin.emit('bannerAdLoaded');
    await settle();
    expect(first.state).toBe('resolved');

    const failure = { code: 3, message: 'no fill' };
    const second = ads.banner.prepare();
    await settle();
    plugin.emit('bannerAdFailedToLoad', failure);
    // The error comes through as the same object, not wrapped or copied. The handler is attached
    // in the same turn as the event, before the rejection could count as unhandled.
    await expect(second).rejects.toBe(failure);
  });

  it('is ready after a preparation, shows once the plugin reports it shown, then is not ready', async () => {
    const ads = new DeviceAdFacility('android');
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
    // Readiness ends when showInterstitial has answered, so no dismissed event is needed for this.
    expect(await ads.interstitial.isReady()).toBe(false);
  });

  it('fails a showing that the plugin reports failed', async () => {
    const ads = new DeviceAdFacility('android');
    ads.interstitial.configure(LIVE);
    await ads.interstitial.prepare();
    // showInterstitial itself resolves here; the failure arrives by event and rejects the waiter
    // that show() stored.
    const showing = ads.interstitial.show();
    await settle();
    plugin.emit('interstitialAdFailedToShow', { code: 1 });
    await expect(showing).rejects.toEqual({ code: 1 });
  });

  it('is not ready after a failed preparation', async () => {
    const ads = new DeviceAdFacility('android');
    ads.interstitial.configure(LIVE);
    // A successful load first sets the ready flag, so the later false proves that a new
    // preparation clears it before asking the plugin.
    await ads.interstitial.prepare();
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3 });
    await expect(ads.interstitial.prepare()).rejects.toEqual({ code: 3 });
    expect(await ads.interstitial.isReady()).toBe(false);
  });
});

describe('DeviceAdFacility: consent', () => {
  // REQUIRED with a form available is the one combination that makes the consent gathering show
  // its form.
  const asked: ConsentInfo = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' };
  const given: ConsentInfo = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };

  it('asks through the consent form before the first ad, once for both ads', async () => {
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(asked);
    plugin.AdMob.showConsentForm.mockResolvedValueOnce(given);
    const ads = new DeviceAdFacility('android');
    ads.banner.configure({ ...LIVE, autoShow: true });
    ads.interstitial.configure(LIVE);
    void ads.banner.prepare();
    await ads.interstitial.prepare();
    expect(plugin.AdMob.showConsentForm).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the order of different functions can be compared.
    // If the form was never shown, Infinity makes the comparison fail.
    const formShown = plugin.AdMob.showConsentForm.mock.invocationCallOrder[0] ?? Infinity;
    for (const ad of [plugin.AdMob.showBanner, plugin.AdMob.prepareInterstitial]) {
      expect(ad.mock.invocationCallOrder[0]).toBeGreaterThan(formShown);
    }
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit', isTesting: false, npa: false });
    // Android has no tracking prompt.
    expect(plugin.AdMob.requestTrackingAuthorization).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'consent obtained', info: given, npa: false },
    { what: 'no consent needed where the user is', info: plugin.notRequired, npa: false },
    { what: 'a form left unanswered', info: { ...asked, canRequestAds: true }, npa: true },
    { what: 'a status the SDK could not tell', info: { ...given, status: 'UNKNOWN' } satisfies ConsentInfo, npa: true },
  ])('after $what, asks for ads with npa: $npa', async ({ info, npa }) => {
    // Without an available form this answer goes straight into the consent. For the unanswered
    // form, REQUIRED is neither OBTAINED nor NOT_REQUIRED, so ads are allowed but npa is true.
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce({ ...info, isConsentFormAvailable: false });
    const ads = new DeviceAdFacility('android');
    ads.interstitial.configure(LIVE);
    await ads.interstitial.prepare();
    expect(plugin.AdMob.showConsentForm).not.toHaveBeenCalled();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit', isTesting: false, npa });
  });

  it('asks for no ad at all when the consent does not allow it', async () => {
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(asked);
    // The status says OBTAINED but canRequestAds stays false, so the refusal is shown to rest on
    // that flag and not on the status.
    plugin.AdMob.showConsentForm.mockResolvedValueOnce({ ...asked, status: 'OBTAINED' });
    const ads = new DeviceAdFacility('android');
    ads.interstitial.configure(LIVE);
    await expect(ads.interstitial.prepare()).rejects.toThrow('the consent given does not allow ads');
    expect(plugin.AdMob.prepareInterstitial).not.toHaveBeenCalled();
    expect(await ads.interstitial.isReady()).toBe(false);
  });

  it('gathers consent again with the next ad when the consent SDK could not be reached', async () => {
    // Fails once, after the plugin was initialised. The next preparation gathers consent again but
    // reuses the finished initialisation, hence the count of one below.
    plugin.AdMob.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    const ads = new DeviceAdFacility('android');
    ads.interstitial.configure(LIVE);
    await expect(ads.interstitial.prepare()).rejects.toThrow('offline');
    expect(plugin.AdMob.prepareInterstitial).not.toHaveBeenCalled();
    await ads.interstitial.prepare();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
  });

  it('offers the privacy choices only where the consent SDK says so, and a withdrawal counts for the next ad', async () => {
    const ads = new DeviceAdFacility('android');
    // No consent is known before the session has started, and that counts as no choices to offer.
    expect(ads.privacyChoices.offered()).toBe(false);
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(given);
    ads.interstitial.configure(LIVE);
    await ads.interstitial.prepare();
    expect(ads.privacyChoices.offered()).toBe(true);

    // Read after the options form closes. REQUIRED with canRequestAds still true means ads go on,
    // but non-personalised.
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce({ ...given, status: 'REQUIRED' });
    await ads.privacyChoices.show();
    expect(plugin.AdMob.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // The session has started already, so consent is not gathered anew: npa turns true because
    // show() replaced the stored consent.
    await ads.interstitial.prepare();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenLastCalledWith({ adId: 'unit', isTesting: false, npa: true });
  });

  it.each([
    { status: 'notDetermined', prompted: true },
    { status: 'denied', prompted: false },
    { status: 'authorized', prompted: false },
  ])('on iOS, after the consent form, shows the tracking prompt only while it is $status: $prompted', async ({ status, prompted }) => {
    // Overrides the mock's default of notDetermined for one call, the one made while consent is
    // gathered.
    plugin.AdMob.trackingAuthorizationStatus.mockResolvedValueOnce({ status });
    const ads = new DeviceAdFacility('ios');
    ads.interstitial.configure(LIVE);
    await ads.interstitial.prepare();
    expect(plugin.AdMob.requestTrackingAuthorization).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });
});
