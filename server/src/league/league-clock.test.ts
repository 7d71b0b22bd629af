/*
 * Checks clocks that stand still, run fast or follow real time, both in reading "now" and in
 * telling when a league instant arrives. A clock is also rebuilt from its serialised setting, and
 * malformed settings must be refused. Exact figures need fake timers; the tests on real time allow
 * a margin instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { clockOf, clockSettingOf, fixedClock, REAL_CLOCK, runningClock } from './league-clock';

const NOON_IST = new Date('2018-05-04T06:30:00Z');

describe('a fixed clock', () => {
  it('gives the same instant every time, whatever a caller does to its copy', () => {
    const clock = fixedClock(NOON_IST);
    clock.now().setUTCFullYear(2008);
    expect(clock.now().toISOString()).toBe(NOON_IST.toISOString());
  });

  it('never reaches a later instant, and has reached an earlier one', () => {
    const clock = fixedClock(NOON_IST);
    expect(clock.realTimeOf(new Date(NOON_IST.getTime() + 1))).toBe(Infinity);
    expect(clock.realTimeOf(new Date(NOON_IST.getTime() - 1))).toBeLessThanOrEqual(Date.now());
  });
});

describe('a running clock', () => {
  it('runs from its instant at its speed, and says when in real time it reaches a league instant', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const clock = runningClock(NOON_IST, 60);
      expect(clock.fixed).toBe(false);
      vi.advanceTimersByTime(1500);
      // 1.5 s at sixty times: 90 s of the league.
      expect(clock.now().getTime() - NOON_IST.getTime()).toBe(90_000);
      // 600,000 league ms at sixty times take 10,000 real ms, counted from the faked start and not
      // from the 1,500 ms already advanced.
      expect(clock.realTimeOf(new Date(NOON_IST.getTime() + 600_000))).toBe(1_000_000 + 10_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is the same clock in another process, from its setting', () => {
    const clock = runningClock(NOON_IST, 600, Date.now() - 1000);
    const copy = clockOf(clockSettingOf(JSON.parse(JSON.stringify(clock.setting)))!);
    // The two clocks are read one after the other, so up to 50 real ms are allowed, which is
    // 30,000 ms of the league.
    expect(Math.abs(copy.now().getTime() - clock.now().getTime())).toBeLessThan(600 * 50);
    // The clock started 1,000 real ms ago, so at 600 times it has covered at least 600,000 ms.
    expect(copy.now().getTime()).toBeGreaterThanOrEqual(NOON_IST.getTime() + 600_000);
  });

  it.each([
    ['not an object', 'x'],
    ['a missing number', { from: 0, since: 0 }],
    ['a negative speed', { from: 0, since: 0, speed: -1 }],
    ['an infinite instant', { from: Infinity, since: 0, speed: 1 }],
  ])('refuses a setting with %s', (_, value) => {
    expect(clockSettingOf(value)).toBeUndefined();
  });

  it('reads the real clock as real time', () => {
    expect(Math.abs(REAL_CLOCK.now().getTime() - Date.now())).toBeLessThan(50);
    expect(REAL_CLOCK.fixed).toBe(false);
  });
});
