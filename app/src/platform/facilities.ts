import type { AppSettings } from '../data/settings';
import type { AdFacility } from './ad-facility';
import { DeviceAdFacility } from './ads-device';
import { WebAdFacility } from './ads-web';
import type { BackButton } from './back-button';
import { DeviceBackButton } from './back-button-device';
import { WebBackButton } from './back-button-web';
import type { OrientationLock } from './orientation';
import { DeviceOrientationLock } from './orientation-device';
import { WebOrientationLock } from './orientation-web';
import { DeviceShareSheet } from './share-device';
import type { ShareSheet } from './share-sheet';
import { WebShareSheet } from './share-web';
import type { SplashScreen } from './splash';
import { DeviceSplashScreen } from './splash-device';
import { WebSplashScreen } from './splash-web';
import type { StatusBar } from './status-bar';
import { DeviceStatusBar } from './status-bar-device';
import { WebStatusBar } from './status-bar-web';
import { DeviceStoreOpener } from './store-device';
import type { StoreOpener } from './store-opener';
import { WebStoreOpener } from './store-web';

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
export function chooseFacilities(onDevice: boolean, settings: AppSettings): Facilities {
  if (onDevice) {
    return {
      orientation: new DeviceOrientationLock(),
      statusBar: new DeviceStatusBar(),
      splash: new DeviceSplashScreen(),
      backButton: new DeviceBackButton(),
      share: new DeviceShareSheet(),
      store: new DeviceStoreOpener(settings.storeHost),
      ads: new DeviceAdFacility(),
    };
  }
  const store = new WebStoreOpener(settings.storeHost);
  return {
    orientation: new WebOrientationLock(),
    statusBar: new WebStatusBar(),
    splash: new WebSplashScreen(),
    backButton: new WebBackButton(),
    share: new WebShareSheet(),
    store,
    // The browser shows house ads for the two sibling applications.
    ads: new WebAdFacility(
      [
        { name: 'MERIDIAN', storeId: settings.meridianStoreId },
        { name: 'SOLSTICE', storeId: settings.solsticeStoreId },
      ],
      (storeId) => store.open(storeId),
    ),
  };
}
