/**
 * The orientations a screen can be locked to, and the lock itself.
 */
export type Orientation = 'portrait' | 'landscape';

export interface OrientationLock {
  lock(orientation: Orientation): void;
}
