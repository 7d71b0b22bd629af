import { describe, expect, it } from 'vitest';
import { fixedClock } from './league-clock';

const NOON_IST = new Date('2018-05-04T06:30:00Z');

describe('a fixed clock', () => {
  it('gives the same instant every time, whatever a caller does to its copy', () => {
    const clock = fixedClock(NOON_IST);
    clock.now().setUTCFullYear(2008);
    expect(clock.now().toISOString()).toBe(NOON_IST.toISOString());
  });
});
