// Every device facility the app uses, as the web and the device adapters both provide them.
import type { AdFacility } from './ad-facility';
import type { BackButton } from './back-button';
import type { KeyValueStore } from './key-value-store';
import type { OrientationLock } from './orientation';
import type { ReminderAlarms } from './reminder-alarms';
import type { ShareSheet } from './share-sheet';
import type { SplashScreen } from './splash';
import type { StatusBar } from './status-bar';
import type { StoreOpener } from './store-opener';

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
