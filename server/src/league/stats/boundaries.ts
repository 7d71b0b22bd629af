// A four or a six is a hit to the rope: the same runs run between the wickets are neither.
import type { Delivery } from '../types';

type Hit = Pick<Delivery, 'batRuns' | 'nonBoundary'>;

export function isFour(d: Hit): boolean {
  return d.batRuns === 4 && d.nonBoundary !== true;
}

export function isSix(d: Hit): boolean {
  return d.batRuns === 6 && d.nonBoundary !== true;
}
