import type { DataClient } from '../data/data-client';
import type { Follow } from '../data/follow-service';
import type { AppSettings } from '../data/settings';
import type { AdFacility } from '../platform/ad-facility';
import type { OrientationLock } from '../platform/orientation';
import type { Platform } from '../platform/platform';
import type { ShareSheet } from '../platform/share-sheet';
import type { StoreOpener } from '../platform/store-opener';
import type { EventBus } from './event-bus';
import type { Navigation } from './navigation';

/** Everything a screen may use; each screen takes what it needs from it. */
export interface Services {
  api: DataClient;
  nav: Navigation;
  events: EventBus;
  platform: Platform;
  orientation: OrientationLock;
  share: ShareSheet;
  store: StoreOpener;
  ads: AdFacility;
  settings: AppSettings;
  /** The fan's own team and its kick-off reminders. */
  follow: Follow;
}
