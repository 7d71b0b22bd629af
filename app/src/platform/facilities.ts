import type { AppSettings } from '../data/settings';
import type { Facilities } from './facility-set';
import { lazyAdFacility } from './ads-lazy';
import { WebBackButton } from './back-button';
import { WebKeyValueStore } from './key-value-store';
import { WebReminderAlarms } from './reminder-alarms';
import { WebOrientationLock } from './orientation';
import { WebShareSheet } from './share-sheet';
import { WebSplashScreen } from './splash';
import { WebStatusBar } from './status-bar';
import { WebStoreOpener } from './store-opener';

export type { Facilities } from './facility-set';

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
