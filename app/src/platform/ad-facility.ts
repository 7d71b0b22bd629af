export interface AdOptions {
  adId: string;
  /** Test ads: every build but a release's (the VITE_ADS_TESTING setting). */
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

/** The way back to the consent the ads were shown under, where the law asks for one. */
export interface PrivacyChoices {
  /** True once the ad network has said that this user's consent may be revisited. */
  offered(): boolean;
  /** Shows the ad network's form for changing the choices made; completes once it is closed. */
  show(): Promise<void>;
}

export interface AdFacility {
  banner: BannerAd;
  interstitial: InterstitialAd;
  privacyChoices: PrivacyChoices;
}
