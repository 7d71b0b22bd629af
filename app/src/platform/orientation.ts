export type Orientation = 'portrait' | 'landscape';

export interface OrientationLock {
  lock(orientation: Orientation): void;
}

/** A plain browser keeps whatever orientation the user holds the phone in. */
export class WebOrientationLock implements OrientationLock {
  lock(_orientation: Orientation): void {}
}
