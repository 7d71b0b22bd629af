import {
  AdMob,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { AdFacility, AdOptions, BannerAd, InterstitialAd } from './ad-facility';
import { ConfiguredAd } from './configured-ad';

interface Waiter {
  resolve(): void;
  reject(failure: unknown): void;
}

/** What the plugin reports, routed to whichever call is waiting for it. */
class AdMobSession {
  private started: Promise<void> | undefined;
  bannerLoad: Waiter | undefined;
  interstitialShow: Waiter | undefined;
  interstitialLoaded = false;

  /** The SDK is initialised once, and the listeners are in place before any ad is asked for. */
  start(): Promise<void> {
    this.started ??= (async () => {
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
    })();
    return this.started;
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
    await this.session.start();
    // showBanner answers once the request is made; the load itself is reported by event.
    const loaded = new Promise<void>((resolve, reject) => {
      this.session.bannerLoad = { resolve, reject };
    });
    // The load may fail while showBanner is still answering; that failure is awaited below.
    loaded.catch(() => {});
    await AdMob.showBanner({ adId: options.adId, isTesting: options.isTesting });
    if (!options.autoShow) await AdMob.hideBanner();
    await loaded;
  }
}

class DeviceInterstitial extends ConfiguredAd implements InterstitialAd {
  constructor(private readonly session: AdMobSession) {
    super('interstitial');
  }

  protected async prepareWith(options: AdOptions): Promise<void> {
    await this.session.start();
    this.session.interstitialLoaded = false;
    // Answers once the ad has loaded, or fails with the load error.
    await AdMob.prepareInterstitial({ adId: options.adId, isTesting: options.isTesting });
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

/** Advertising inside the store app, through the mobile ads plugin. */
export class DeviceAdFacility implements AdFacility {
  readonly banner: BannerAd;
  readonly interstitial: InterstitialAd;

  constructor() {
    const session = new AdMobSession();
    this.banner = new DeviceBanner(session);
    this.interstitial = new DeviceInterstitial(session);
  }
}
