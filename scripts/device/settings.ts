// The settings of a device build, read from the environment and checked before anything is built:
// a store app with a wrong service address or ad id is found out only on a phone.

/** The ad plugin's published test app ids: ads in test mode until real ids are given. */
export const TEST_AD_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

export interface DeviceSettings {
  /** The data service as the phone reaches it, ending in "/". */
  baseUrl: string;
  adAppIds: { android: string; ios: string };
}

export type DeviceSettingsResult = { ok: true; settings: DeviceSettings } | { ok: false; reason: string };

type Environment = Record<string, string | undefined>;

/** Empty counts as unset, as for the app's own VITE_… settings. */
function given(env: Environment, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function isServiceAddress(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const { protocol } = new URL(value);
  return (protocol === 'https:' || protocol === 'http:') && value.endsWith('/');
}

// An app id has a "~" where an ad unit id has a "/": the usual mix-up, which the ad SDK
// answers with a crash at start.
const AD_APP_ID = /^ca-app-pub-\d+~\d+$/;

export function readDeviceSettings(env: Environment): DeviceSettingsResult {
  const baseUrl = given(env, 'VITE_BASEURL');
  if (baseUrl === undefined) {
    return {
      ok: false,
      reason:
        "build:device needs VITE_BASEURL, the service's address as the phone reaches it, e.g. https://zelvar.example.org/zelvar/admin/",
    };
  }
  if (!isServiceAddress(baseUrl)) {
    return {
      ok: false,
      reason: `VITE_BASEURL must be an absolute http(s) address ending in "/", e.g. https://zelvar.example.org/zelvar/admin/ (got ${JSON.stringify(baseUrl)})`,
    };
  }
  const adAppIds = {
    android: given(env, 'ADMOB_ANDROID_APP_ID') ?? TEST_AD_APP_IDS.android,
    ios: given(env, 'ADMOB_IOS_APP_ID') ?? TEST_AD_APP_IDS.ios,
  };
  for (const [name, value] of [['ADMOB_ANDROID_APP_ID', adAppIds.android], ['ADMOB_IOS_APP_ID', adAppIds.ios]] as const) {
    if (!AD_APP_ID.test(value)) {
      return {
        ok: false,
        reason: `${name} must be an ad app id like ca-app-pub-1234567890123456~1234567890, not an ad unit id (got ${JSON.stringify(value)})`,
      };
    }
  }
  const testing = given(env, 'VITE_ADS_TESTING');
  if (testing !== undefined && testing !== 'true' && testing !== 'false') {
    return { ok: false, reason: `VITE_ADS_TESTING must be true (test ads, the default) or false (live ads) (got ${JSON.stringify(testing)})` };
  }
  if (testing === 'false') {
    // Live ads under the test app or without unit ids earn nothing, or are refused by the network.
    const missing = ['ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID', 'VITE_BANNER_AD_ID', 'VITE_INTERSTITIAL_AD_ID']
      .filter((name) => given(env, name) === undefined);
    if (missing.length > 0) {
      return { ok: false, reason: `live ads (VITE_ADS_TESTING=false) need the account's own ids: set ${missing.join(', ')}` };
    }
  }
  return { ok: true, settings: { baseUrl, adAppIds } };
}
