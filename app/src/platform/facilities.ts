import type { AdFacility } from './ad-facility';
import type { BackButton } from './back-button';
import { DeviceBackButton } from './back-button-device';
import { WebBackButton } from './back-button-web';
import type { OrientationLock } from './orientation';
import { DeviceOrientationLock } from './orientation-device';
import { WebOrientationLock } from './orientation-web';
import type { ShareSheet } from './share-sheet';
import type { SplashScreen } from './splash';
import { DeviceSplashScreen } from './splash-device';
import { WebSplashScreen } from './splash-web';
import type { StatusBar } from './status-bar';
import { DeviceStatusBar } from './status-bar-device';
import { WebStatusBar } from './status-bar-web';
import type { StoreOpener } from './store-opener';

export interface Facilities {
  orientation: OrientationLock;
  statusBar: StatusBar;
  splash: SplashScreen;
  backButton: BackButton;
  share: ShareSheet;
  store: StoreOpener;
  ads: AdFacility;
}

/** The one place that picks the device or the web adapter of every facility. */
export function chooseFacilities(onDevice: boolean): Facilities {
  return onDevice
    ? {
        orientation: new DeviceOrientationLock(),
        statusBar: new DeviceStatusBar(),
        splash: new DeviceSplashScreen(),
        backButton: new DeviceBackButton(),
        ...notYetWired(),
      }
    : {
        orientation: new WebOrientationLock(),
        statusBar: new WebStatusBar(),
        splash: new WebSplashScreen(),
        backButton: new WebBackButton(),
        ...notYetWired(),
      };
}

// ---------------------------------------------------------------------------
// Share sheet, store opener and advertising: their device and web adapters
// (share-*.ts, store-*.ts, ads-*.ts) replace this function, one line each in
// the two branches above. Until then a call says loudly that it is not wired.
function notYetWired(): Pick<Facilities, 'share' | 'store' | 'ads'> {
  const missing = (what: string) => (): never => {
    throw new Error(`${what} is not wired into platform/facilities.ts yet`);
  };
  return {
    share: { share: missing('the share sheet') },
    store: { open: missing('the store opener') },
    ads: {
      banner: { configure: missing('the banner ad'), prepare: missing('the banner ad') },
      interstitial: {
        configure: missing('the interstitial ad'),
        prepare: missing('the interstitial ad'),
        isReady: missing('the interstitial ad'),
        show: missing('the interstitial ad'),
      },
    },
  };
}
