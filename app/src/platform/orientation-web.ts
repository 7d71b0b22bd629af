import type { Orientation, OrientationLock } from './orientation';

/** A plain browser keeps whatever orientation the user holds the phone in. */
export class WebOrientationLock implements OrientationLock {
  lock(_orientation: Orientation): void {}
}
