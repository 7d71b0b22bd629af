/*
 * Checks that the grace timer starts at the drawn frame and that cancelling works on both sides of
 * it. Frames are held by hand and timers are faked, so a test decides separately when a frame
 * comes and how much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterGrace } from './grace-time';

/** Frames that come only when the test draws one, as on a page busy with a tap. */
function heldFrames() {
  let pending: FrameRequestCallback[] = [];
  const frames: AnimationFrameProvider = {
    // push returns the new length, so the first id is 1 and an id's place in the list is id - 1.
    requestAnimationFrame: (callback) => pending.push(callback),
    cancelAnimationFrame: (id) => {
      pending = pending.filter((_, index) => index !== id - 1);
    },
  };
  const draw = () => {
    // The list is emptied before the callbacks run, so a frame asked for inside one waits for the
    // next draw.
    const due = pending;
    pending = [];
    for (const callback of due) callback(0);
  };
  return { frames, draw };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterGrace', () => {
  it('counts the grace time from the next frame, however late that frame comes', () => {
    const { frames, draw } = heldFrames();
    const then = vi.fn();
    afterGrace(100, then, frames);
    vi.advanceTimersByTime(500);
    expect(then).not.toHaveBeenCalled();
    draw();
    vi.advanceTimersByTime(99);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: 'before the frame', drawFirst: false },
    { when: 'after the frame', drawFirst: true },
  ])('never calls once cancelled $when', ({ drawFirst }) => {
    const { frames, draw } = heldFrames();
    const then = vi.fn();
    const cancel = afterGrace(100, then, frames);
    if (drawFirst) draw();
    cancel();
    // Shows that a cancelled frame stays cancelled; when it was drawn earlier, only clearing the
    // timer can stop the call.
    draw();
    vi.advanceTimersByTime(1000);
    expect(then).not.toHaveBeenCalled();
  });

  it('starts at once where there are no frames', () => {
    const then = vi.fn();
    afterGrace(100, then, null);
    vi.advanceTimersByTime(100);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
