import { describe, expect, it, vi } from 'vitest';
import { EDGE_PX, isStandalone, listenForEdgeSwipe, SWIPE_PX } from './edge-swipe-back';

type Point = [x: number, y: number];

/** A touch event carrying one finger at `at`; `fingers` on the screen in all. */
function touch(type: string, at: Point, fingers = 1): Event {
  const event = new Event(type);
  const point = { clientX: at[0], clientY: at[1] };
  // A plain `Event` has no touch lists, so they are added here. At `touchend` the lifted finger is
  // no longer in `touches`, only in `changedTouches`, which is where the listener reads the
  // position.
  Object.assign(event, { changedTouches: [point], touches: type === 'touchend' ? [] : Array.from({ length: fingers }, () => point) });
  return event;
}

/**
 * The closing `touchend` repeats the last point of the path, so a one-point path would be a tap.
 * An empty path sends nothing.
 */
function swipe(target: EventTarget, path: readonly Point[], fingers = 1): void {
  const [first, ...rest] = path;
  if (first === undefined) return;
  target.dispatchEvent(touch('touchstart', first, fingers));
  for (const at of rest) target.dispatchEvent(touch('touchmove', at, fingers));
  target.dispatchEvent(touch('touchend', path.at(-1) ?? first));
}

describe('a swipe from the left edge', () => {
  // The limits are 24 and 60: a start at x 24 counts and one at 25 does not; from 4 to 63 is 59
  // across, one short. The scroll goes 76 across, far enough, but 200 down, so it is refused.
  it.each<[string, Point[], number, boolean]>([
    ['goes back from the edge, to the right', [[4, 300], [40, 305], [120, 310]], 1, true],
    ['from just inside the edge band', [[EDGE_PX, 300], [EDGE_PX + SWIPE_PX, 300]], 1, true],
    ['that starts away from the edge', [[EDGE_PX + 1, 300], [200, 300]], 1, false],
    ['too short', [[4, 300], [4 + SWIPE_PX - 1, 300]], 1, false],
    ['more down than across: a scroll', [[4, 100], [80, 300]], 1, false],
    ['to the left', [[20, 300], [0, 300]], 1, false],
    ['with two fingers', [[4, 300], [150, 300]], 2, false],
  ])('%s', (_, path, fingers, back) => {
    const target = new EventTarget();
    const goBack = vi.fn();
    listenForEdgeSwipe(target, goBack);
    swipe(target, path, fingers);
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('is forgotten when the touch is cancelled, and no more heard once stopped', () => {
    const target = new EventTarget();
    const goBack = vi.fn();
    const stop = listenForEdgeSwipe(target, goBack);
    target.dispatchEvent(touch('touchstart', [4, 300]));
    // Without the cancel, the end at 150 would be 146 to the right of the start and would go back.
    target.dispatchEvent(new Event('touchcancel'));
    target.dispatchEvent(touch('touchend', [150, 300]));
    stop();
    swipe(target, [[4, 300], [150, 300]]);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('standalone mode', () => {
  // With `undefined` the property is absent from the navigator, not merely false. The media query
  // matches on its exact text.
  const windowWith = (standalone: boolean | undefined, displayMode: string): Window => ({
    navigator: standalone === undefined ? {} : { standalone },
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${displayMode})` }),
  }) as unknown as Window;

  it.each([
    ['an installed app on Android or a computer', undefined, 'standalone', true],
    ['an app added to the home screen on iOS', true, 'browser', true],
    ['a browser tab', undefined, 'browser', false],
    ['a browser tab on iOS', false, 'browser', false],
  ])('is told in %s', (_, standalone, displayMode, expected) => {
    expect(isStandalone(windowWith(standalone, displayMode))).toBe(expected);
  });
});
