/*
 * Stores string values through Capacitor's Preferences and turns a failed call into a console
 * warning, so callers need no error handling of their own.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** The store app's preferences: kept by the phone with the app, across updates. */
export class DeviceKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | undefined> {
    try {
      // A missing key comes back as null and becomes undefined; a stored empty string is kept.
      return (await Preferences.get({ key })).value ?? undefined;
    } catch (error) {
      console.warn('preferences: cannot read', key, error);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // Resolves even when the write failed.
    await Preferences.set({ key, value }).catch((error: unknown) => console.warn('preferences: cannot keep', key, error));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key }).catch((error: unknown) => console.warn('preferences: cannot remove', key, error));
  }
}
