// The Capacitor adapters, in a chunk of their own: only facilities.ts imports this file, and only
// on a device, so a browser never fetches Capacitor. The small adapters live here; the larger ones
// (ads, store, reminders) keep files of their own.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { AppSettings } from '../data/settings';
import { DeviceAdFacility } from './ads-device';
import type { BackButton } from './back-button';
import type { Facilities } from './facility-set';
import type { KeyValueStore } from './key-value-store';
import type { Orientation, OrientationLock } from './orientation';
import { DeviceReminderAlarms } from './reminder-alarms-device';
import type { ShareSheet } from './share-sheet';
import { WebSplashScreen, type SplashScreen } from './splash';
import type { StatusBar } from './status-bar';
import { DeviceStoreOpener } from './store-device';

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

class DeviceOrientationLock implements OrientationLock {
  lock(orientation: Orientation): void {
    void ScreenOrientation.lock({ orientation }).catch((error: unknown) => {
      console.log('orientation', error);
    });
  }
}

class DeviceStatusBar implements StatusBar {
  styleDefault(): void {
    // Capacitor's "Light" style is dark text for a light background.
    void CapacitorStatusBar.setStyle({ style: Style.Light }).catch((error: unknown) => {
      console.log('status bar', error);
    });
  }
}

/** The native splash covers the web view; the page's own splash element lies beneath it and goes too. */
class DeviceSplashScreen implements SplashScreen {
  private readonly page = new WebSplashScreen();

  hide(): void {
    this.page.hide();
    void CapacitorSplash.hide().catch((error: unknown) => {
      console.log('splash', error);
    });
  }
}

class DeviceBackButton implements BackButton {
  listen(goBack: () => boolean): void {
    // A listener switches off Capacitor's own handling, so leaving the app on Home is ours to do.
    void App.addListener('backButton', () => {
      if (!goBack()) void App.exitApp();
    });
  }
}

class DeviceShareSheet implements ShareSheet {
  share(message: string, subject: string, file: string, link: string): void {
    Share.share({
      title: subject,
      text: message,
      url: link,
      ...(file === '' ? {} : { files: [file] }),
    }).catch((error: unknown) => {
      // Closing the sheet without picking anything also lands here; nothing to tell the user.
      console.log('share', error);
    });
  }
}

/** The store app's preferences: kept by the phone with the app, across updates. */
class DeviceKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    try {
      return (await Preferences.get({ key })).value ?? undefined;
    } catch (error) {
      console.warn('preferences: cannot read', key, error);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value }).catch((error: unknown) => console.warn('preferences: cannot keep', key, error));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key }).catch((error: unknown) => console.warn('preferences: cannot remove', key, error));
  }
}
