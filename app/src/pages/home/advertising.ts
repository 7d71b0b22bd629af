import type { AppSettings } from '../../data/settings';
import type { AdFacility } from '../../platform/ad-facility';
import { dropBannerFrame } from '../../platform/banner-frame';
import type { EventBus } from '../../shell/event-bus';

/** Runs a facility call so that a call which throws ends up as a rejection, like one that fails later. */
function call<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}

/**
 * Home's advertising: the banner, set up once, and the full-screen ad,
 * prepared on every showing of Home and shown at most once per run.
 */
export class Advertising {
  private shown = false;

  constructor(
    private readonly ads: AdFacility,
    private readonly events: Pick<EventBus, 'publish'>,
    private readonly settings: Pick<AppSettings, 'bannerAdId' | 'interstitialAdId' | 'adsTesting'>,
  ) {}

  /** True once the facility has reported a full-screen ad shown; never false again. */
  get SHOWN(): boolean {
    return this.shown;
  }

  /** The banner shows itself once loaded; a failure leaves only a log line, and no room kept for a banner. */
  loadAds(): void {
    const banner = this.ads.banner;
    call(() => {
      banner.configure({ adId: this.settings.bannerAdId, isTesting: this.settings.adsTesting, autoShow: true });
      return banner.prepare();
    }).catch((failure: unknown) => {
      console.log('errrrr', failure);
      dropBannerFrame();
    });
  }

  /** Prepares the full-screen ad afresh, whatever an earlier preparation reached. */
  loadInter(): void {
    const interstitial = this.ads.interstitial;
    call(() => {
      interstitial.configure({ adId: this.settings.interstitialAdId, isTesting: this.settings.adsTesting, autoShow: false });
      return interstitial.prepare();
    }).catch((failure: unknown) => this.events.publish('error:click', failure, false));
  }

  /** Home is about to be shown: once an ad has been shown, none is prepared again. */
  homeShown(): void {
    if (!this.shown) this.loadInter();
  }

  /**
   * Shows the full-screen ad if it is ready. Returns at once: the caller's
   * push must not wait for the facility's answers.
   */
  attempt(): void {
    if (this.shown) return;
    const interstitial = this.ads.interstitial;
    call(() => interstitial.isReady())
      .then(async (ready) => {
        if (!ready) return;
        await interstitial.show();
        this.shown = true;
      })
      // A readiness question or a showing that fails changes nothing: the section is already open.
      .catch(() => {});
  }
}
