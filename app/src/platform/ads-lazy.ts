import type { AdFacility, AdOptions, BannerAd, InterstitialAd } from './ad-facility';
import { importOnce } from './import-once';

/**
 * An ad facility whose code is fetched on its first use: Home's first paint
 * needs none of it. The options given to configure() are kept and handed on
 * with the next prepare(), so the loaded ad sees the calls in their order.
 */
export function lazyAdFacility(load: () => Promise<AdFacility>): AdFacility {
  /** The facility once its code has arrived. */
  let arrived: AdFacility | undefined;
  const loaded = importOnce(async () => {
    arrived = await load();
    return arrived;
  });

  const configured = <Ad extends BannerAd | InterstitialAd>(pick: (ads: AdFacility) => Ad) => {
    let options: AdOptions | undefined;
    const ready = async (): Promise<Ad> => {
      const ad = pick(await loaded());
      if (options !== undefined) ad.configure(options);
      return ad;
    };
    return {
      configure: (given: AdOptions) => {
        options = given;
      },
      ready,
      prepare: async () => (await ready()).prepare(),
    };
  };

  const banner = configured((ads) => ads.banner);
  const interstitial = configured((ads) => ads.interstitial);
  return {
    banner: { configure: banner.configure, prepare: banner.prepare },
    interstitial: {
      configure: interstitial.configure,
      prepare: interstitial.prepare,
      // Asked before any preparation, the answer is no without fetching anything.
      isReady: async () => {
        const facility = loaded.started();
        return facility === undefined ? false : (await facility).interstitial.isReady();
      },
      show: async () => (await loaded()).interstitial.show(),
    },
    privacyChoices: {
      // Nothing to revisit before the ads' code has arrived and asked for consent.
      offered: () => arrived?.privacyChoices.offered() ?? false,
      show: async () => (await loaded()).privacyChoices.show(),
    },
  };
}
