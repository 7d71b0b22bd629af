/*
 * Asks Capacitor's screen orientation plugin for a lock without waiting; a rejected request is
 * logged and does not reach the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationLock } from './orientation';

export class DeviceOrientationLock implements OrientationLock {
  lock(orientation: Orientation): void {
    void ScreenOrientation.lock({ orientation }).catch((error: unknown) => {
      console.log('orientation', error);
    });
  }
}
