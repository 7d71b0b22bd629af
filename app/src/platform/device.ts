import { Capacitor } from '@capacitor/core';

/** True inside the store app (Capacitor's native shell), false in a plain browser. */
export function runningOnDevice(): boolean {
  return Capacitor.isNativePlatform();
}
