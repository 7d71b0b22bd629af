/*
 * Checks on a fake clock that timerAt fires once and on time, for an instant already past, within
 * one setTimeout or several steps away. The fake timers move Date.now along with setTimeout, which
 * timerAt needs because it compares the two at each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMEOUT_MS, timerAt } from './timer-at';

const DAY_MS = 24 * 60 * 60 * 1000;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2018-05-04T06:30:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timerAt', () => {
  it.each([
    ['5 seconds ahead', 5000],
    ['just past the longest setTimeout', MAX_TIMEOUT_MS + 1],
    ['30 days ahead, beyond the longest setTimeout', 30 * DAY_MS],
    ['100 days ahead', 100 * DAY_MS],
  ])('fires at the instant, not a millisecond before: %s', async (_name, ahead) => {
    const fire = vi.fn();
    timerAt(new Date(Date.now() + ahead), fire);
    await vi.advanceTimersByTimeAsync(ahead - 1);
    expect(fire).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fire).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100 * DAY_MS);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('fires soon, but not within the call, for an instant already past', async () => {
    const fire = vi.fn();
    timerAt(new Date(Date.now() - 1000), fire);
    expect(fire).not.toHaveBeenCalled();
    // The negative distance was raised to a delay of 0, so advancing by nothing runs it.
    await vi.advanceTimersByTimeAsync(0);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('never fires once cancelled, also between the steps of a far instant', async () => {
    const fire = vi.fn();
    const cancel = timerAt(new Date(Date.now() + 40 * DAY_MS), fire);
    // The first step ends after about 24.8 days, so by day 30 the cancel has to clear the second
    // timer.
    await vi.advanceTimersByTimeAsync(30 * DAY_MS);
    cancel();
    await vi.advanceTimersByTimeAsync(20 * DAY_MS);
    expect(fire).not.toHaveBeenCalled();
  });
});
