import { API_PREFIX } from '../../../contract';

/** Build settings (VITE_… variables), fixed when the app is built. */
export interface AppSettings {
  /** The data service, ending in "/zelvar/admin/". */
  baseUrl: string;
  bannerAdId: string;
  interstitialAdId: string;
  /** Test ads: true unless the build says VITE_ADS_TESTING=false, as a release build does. */
  adsTesting: boolean;
  /** This application's store id. */
  appStoreId: string;
  /** Store ids of the two sibling applications. */
  meridianStoreId: string;
  solsticeStoreId: string;
  /** The app store's web host, e.g. "store.example.com". */
  storeHost: string;
}

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * Only "false" asks for live ads: every development and test build, and a release build that forgot
 * the setting, shows the ad network's test ads, never live ones clicked by their own developers.
 */
export function adsTestingOf(value: string | undefined): boolean {
  return value !== 'false';
}

export function readSettings(origin: string): AppSettings {
  return {
    baseUrl: setting(env.VITE_BASEURL, `${origin}${API_PREFIX}/`),
    bannerAdId: setting(env.VITE_BANNER_AD_ID, 'ca-app-pub-0000000000000000/1000000001'),
    interstitialAdId: setting(env.VITE_INTERSTITIAL_AD_ID, 'ca-app-pub-0000000000000000/1000000002'),
    adsTesting: adsTestingOf(env.VITE_ADS_TESTING),
    appStoreId: setting(env.VITE_APP_STORE_ID, 'com.zelvar.league2018'),
    meridianStoreId: setting(env.VITE_MERIDIAN_STORE_ID, 'com.zelvar.meridian'),
    solsticeStoreId: setting(env.VITE_SOLSTICE_STORE_ID, 'com.zelvar.solstice'),
    storeHost: setting(env.VITE_STORE_HOST, 'play.google.com'),
  };
}
