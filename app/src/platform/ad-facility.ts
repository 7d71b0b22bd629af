export interface AdOptions {
  adId: string;
  isTesting: boolean;
  autoShow: boolean;
}

export interface BannerAd {
  configure(options: AdOptions): void;
  /** Loads the banner; with autoShow it is shown as soon as it has loaded. */
  prepare(): Promise<void>;
}

export interface InterstitialAd {
  configure(options: AdOptions): void;
  prepare(): Promise<void>;
  isReady(): Promise<boolean>;
  /** Completes once the advertisement has been shown. */
  show(): Promise<void>;
}

export interface AdFacility {
  banner: BannerAd;
  interstitial: InterstitialAd;
}
