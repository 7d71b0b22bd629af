import {
  AdMob,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { AdFacility, AdOptions, BannerAd, InterstitialAd, PrivacyChoices } from './ad-facility';
import { gatherConsent, revisitConsent, type Consent } from './ads-consent';
import { dropBannerFrame } from './banner-frame';
import { ConfiguredAd } from './configured-ad';
import { importOnce } from './import-once';

interface Waiter {
  resolve(): void;
  reject(failure: unknown): void;
}

/** Refuses an ad the user's consent does not allow to be asked for. */
export class NoConsentForAds extends Error {
  override name = 'NoConsentForAds';
}

/** What the plugin reports, routed to whichever call is waiting for it. */
class AdMobSession {
  bannerLoad: Waiter | undefined;
  interstitialShow: Waiter | undefined;
  interstitialLoaded = false;
  /** Known once the session has started; changed by the privacy options form. */
  consent: Consent | undefined;

  constructor(private readonly platform: string) {}

  /** The SDK is initialised once, and the listeners are in place before any ad is asked for. */
  private readonly sdk = importOnce(async (): Promise<void> => {
    await AdMob.initialize();
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.settleBanner()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => this.settleBanner(error)),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.settleShow()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => this.settleShow(error)),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, () => {
        this.interstitialLoaded = false;
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        this.interstitialLoaded = false;
      }),
    ]);
  });

  /**
   * Consent is gathered once, before the first ad is asked for, by both ads at once. A gathering
   * that fails (the consent SDK found no network) is tried again with the next ad.
   */
  readonly start = importOnce(async (): Promise<void> => {
    await this.sdk();
    this.consent = await gatherConsent(this.platform);
  });

  /** Starts the session and gives the plugin's options for an ad, which the consent must allow. */
  async adRequest({ adId, isTesting }: AdOptions): Promise<{ adId: string; isTesting: boolean; npa: boolean }> {
    await this.start();
    const consent = this.consent;
    if (consent === undefined || !consent.canRequestAds) throw new NoConsentForAds('the consent given does not allow ads');
    // Non-personalised unless the consent allows more.
    return { adId, isTesting, npa: !consent.personalised };
  }

  private settleBanner(failure?: unknown): void {
    const waiter = this.bannerLoad;
    this.bannerLoad = undefined;
    if (failure === undefined) waiter?.resolve();
    else waiter?.reject(failure);
  }

  private settleShow(failure?: unknown): void {
    const waiter = this.interstitialShow;
    this.interstitialShow = undefined;
    if (failure === undefined) waiter?.resolve();
    else waiter?.reject(failure);
  }
}

class DeviceBanner extends ConfiguredAd implements BannerAd {
  constructor(private readonly session: AdMobSession) {
    super('banner');
  }

  protected async prepareWith(options: AdOptions): Promise<void> {
    const request = await this.session.adRequest(options);
    // showBanner answers once the request is made; the load itself is reported by event.
    const loaded = new Promise<void>((resolve, reject) => {
      this.session.bannerLoad = { resolve, reject };
    });
    // The load may fail while showBanner is still answering; that failure is awaited below.
    loaded.catch(() => {});
    await AdMob.showBanner(request);
    if (!options.autoShow) await AdMob.hideBanner();
    await loaded;
  }
}

class DeviceInterstitial extends ConfiguredAd implements InterstitialAd {
  constructor(private readonly session: AdMobSession) {
    super('interstitial');
  }

  protected async prepareWith(options: AdOptions): Promise<void> {
    const request = await this.session.adRequest(options);
    this.session.interstitialLoaded = false;
    // Answers once the ad has loaded, or fails with the load error.
    await AdMob.prepareInterstitial(request);
    this.session.interstitialLoaded = true;
    if (options.autoShow) await this.show();
  }

  isReady(): Promise<boolean> {
    return Promise.resolve(this.session.interstitialLoaded);
  }

  async show(): Promise<void> {
    await this.session.start();
    const shown = new Promise<void>((resolve, reject) => {
      this.session.interstitialShow = { resolve, reject };
    });
    shown.catch(() => {});
    try {
      await AdMob.showInterstitial();
    } catch (failure) {
      this.session.interstitialShow = undefined;
      throw failure;
    } finally {
      // A loaded ad can be shown once.
      this.session.interstitialLoaded = false;
    }
    await shown;
  }
}

/** Advertising inside the store app, through the mobile ads plugin, under the user's consent. */
export class DeviceAdFacility implements AdFacility {
  readonly banner: BannerAd;
  readonly interstitial: InterstitialAd;
  readonly privacyChoices: PrivacyChoices;

  /** `platform` is Capacitor's name of it: iOS adds the system's tracking prompt. */
  constructor(platform: string) {
    // The plugin's banner is a view of its own over the page: the page's frame would only leave a band
    // beneath it. Gone while the store app's splash still covers the page, so nothing is seen to move.
    dropBannerFrame();
    const session = new AdMobSession(platform);
    this.banner = new DeviceBanner(session);
    this.interstitial = new DeviceInterstitial(session);
    this.privacyChoices = {
      offered: () => session.consent?.choicesOffered ?? false,
      show: async () => {
        session.consent = await revisitConsent();
      },
    };
  }
}
