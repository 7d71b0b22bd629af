import type { AppSettings } from '../data/settings';
import type { AdFacility } from './ad-facility';
import { lazyAdFacility } from './ads-lazy';
import type { BackButton } from './back-button';
import { WebBackButton } from './back-button-web';
import type { KeyValueStore } from './key-value-store';
import { WebKeyValueStore } from './key-value-store-web';
import type { OrientationLock } from './orientation';
import type { ReminderAlarms } from './reminder-alarms';
import { WebReminderAlarms } from './reminder-alarms-web';
import { WebOrientationLock } from './orientation-web';
import type { ShareSheet } from './share-sheet';
import { WebShareSheet } from './share-web';
import type { SplashScreen } from './splash';
import { WebSplashScreen } from './splash-web';
import type { StatusBar } from './status-bar';
import { WebStatusBar } from './status-bar-web';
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
  /** What the app keeps on the phone: the followed team, the reminders' switch. */
  preferences: KeyValueStore;
  reminders: ReminderAlarms;
}

/**
 * The one place that picks the device or the web adapter of every facility.
 * The device adapters come from their own chunk, so a browser never fetches
 * Capacitor; the web's house ads are fetched when first prepared.
 */
export async function chooseFacilities(onDevice: boolean, settings: AppSettings): Promise<Facilities> {
  if (onDevice) return (await import('./facilities-device')).deviceFacilities(settings);
  const store = new WebStoreOpener(settings.storeHost);
  return {
    orientation: new WebOrientationLock(),
    statusBar: new WebStatusBar(),
    splash: new WebSplashScreen(),
    backButton: new WebBackButton(),
    share: new WebShareSheet(),
    store,
    preferences: new WebKeyValueStore(),
    reminders: new WebReminderAlarms(),
    // The browser shows house ads for the two sibling applications.
    ads: lazyAdFacility(async () => {
      const { WebAdFacility } = await import('./ads-web');
      return new WebAdFacility(
        [
          { name: 'MERIDIAN', storeId: settings.meridianStoreId },
          { name: 'SOLSTICE', storeId: settings.solsticeStoreId },
        ],
        (storeId) => store.open(storeId),
      );
    }),
  };
}
