import type { AdFacility, AdOptions, BannerAd, InterstitialAd, PrivacyChoices } from './ad-facility';
import { HouseBannerElement } from './ads-web-banner';
import { ConfiguredAd } from './configured-ad';
import type { HouseAd, OpenStorePage } from './ads-web-house';
import { HouseInterstitialElement } from './ads-web-interstitial';

/**
 * Test hook: browser tests set `window.__zelvarAds` before the app starts to
 * steer the house ads. It is read each time an ad is prepared.
 * - `interstitialReady: false` keeps the interstitial loading for ever, so it
 *   is never ready (true, or absent: it is ready once loaded);
 * - `failPrepare: true` makes preparing the interstitial fail;
 * - `failBanner: true` makes loading the banner fail.
 */
export interface WebAdControls {
  interstitialReady?: boolean;
  failPrepare?: boolean;
  failBanner?: boolean;
}

declare global {
  interface Window {
    __zelvarAds?: WebAdControls;
  }
}

/** How long a house ad takes to "load", like a network ad would. */
export const HOUSE_AD_LOAD_MS = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface HouseAdContext {
  ads: readonly HouseAd[];
  openStorePage: OpenStorePage;
  win: Window;
  loadMs: number;
}

class HouseBanner extends ConfiguredAd implements BannerAd {
  private element: HouseBannerElement | undefined;

  constructor(private readonly context: HouseAdContext) {
    super('banner');
  }

  protected async prepareWith(options: AdOptions): Promise<void> {
    const controls = this.context.win.__zelvarAds ?? {};
    await delay(this.context.loadMs);
    if (controls.failBanner === true) throw new Error('the house banner could not be loaded');
    if (options.autoShow) this.show();
  }

  private show(): void {
    if (this.element?.isConnected === true) return;
    const element = new HouseBannerElement();
    element.ads = this.context.ads;
    element.openStorePage = this.context.openStorePage;
    this.element = element;
    this.context.win.document.body.append(element);
  }
}

class HouseInterstitial extends ConfiguredAd implements InterstitialAd {
  private loaded = false;

  constructor(private readonly context: HouseAdContext) {
    super('interstitial');
  }

  protected async prepareWith(options: AdOptions): Promise<void> {
    const controls = this.context.win.__zelvarAds ?? {};
    // A fresh preparation replaces whatever the last one loaded.
    this.loaded = false;
    if (controls.interstitialReady === false) return new Promise<void>(() => {});
    await delay(this.context.loadMs);
    if (controls.failPrepare === true) throw new Error('the house interstitial could not be loaded');
    this.loaded = true;
    if (options.autoShow) await this.show();
  }

  isReady(): Promise<boolean> {
    return Promise.resolve(this.loaded);
  }

  async show(): Promise<void> {
    if (!this.loaded) throw new Error('the house interstitial is not loaded');
    // One showing per load, as with a network ad.
    this.loaded = false;
    const element = new HouseInterstitialElement();
    element.ads = this.context.ads;
    element.openStorePage = (storeId) => {
      this.context.openStorePage(storeId);
      element.close();
    };
    this.context.win.document.body.append(element);
    await element.updateComplete;
  }
}

/** Advertising in a plain browser: house ads for the sibling applications. */
export class WebAdFacility implements AdFacility {
  readonly banner: BannerAd;
  readonly interstitial: InterstitialAd;
  /** House ads collect nothing and ask for no consent: Home's link opens the privacy policy instead. */
  readonly privacyChoices: PrivacyChoices = {
    offered: () => false,
    show: () => Promise.resolve(),
  };

  constructor(ads: readonly HouseAd[], openStorePage: OpenStorePage, win: Window = window, loadMs = HOUSE_AD_LOAD_MS) {
    const context: HouseAdContext = { ads, openStorePage, win, loadMs };
    this.banner = new HouseBanner(context);
    this.interstitial = new HouseInterstitial(context);
  }
}
