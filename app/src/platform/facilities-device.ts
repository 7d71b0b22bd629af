import { Capacitor } from '@capacitor/core';
import type { AppSettings } from '../data/settings';
import { DeviceAdFacility } from './ads-device';
import { DeviceBackButton } from './back-button-device';
import type { Facilities } from './facility-set';
import { DeviceKeyValueStore } from './key-value-store-device';
import { DeviceOrientationLock } from './orientation-device';
import { DeviceReminderAlarms } from './reminder-alarms-device';
import { DeviceShareSheet } from './share-device';
import { DeviceSplashScreen } from './splash-device';
import { DeviceStatusBar } from './status-bar-device';
import { DeviceStoreOpener } from './store-device';

/** The Capacitor adapters, in a chunk of their own: a browser never fetches them. */
export function deviceFacilities(settings: AppSettings): Facilities {
  return {
    orientation: new DeviceOrientationLock(),
    statusBar: new DeviceStatusBar(),
    splash: new DeviceSplashScreen(),
    backButton: new DeviceBackButton(),
    share: new DeviceShareSheet(),
    store: new DeviceStoreOpener(settings.storeHost),
    ads: new DeviceAdFacility(Capacitor.getPlatform()),
    preferences: new DeviceKeyValueStore(),
    reminders: new DeviceReminderAlarms(),
  };
}
