// A way back where the platform gives none: an installed web app in standalone mode on a phone
// without a back button (as on iOS), or a store app on such a phone. A swipe from the left edge
// goes back, as the phone's own apps do; no screen gains a control for it.

/** How near the left edge a swipe must start. */
export const EDGE_PX = 24;
/** How far to the right it must go. */
export const SWIPE_PX = 60;

/** True in an installed web app's own window, where the browser shows no back button. */
export function isStandalone(win: Window): boolean {
  const iosStandalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return iosStandalone || win.matchMedia?.('(display-mode: standalone)').matches === true;
}

/**
 * Calls `goBack` at the end of a one-finger swipe that started at the left edge and went right
 * more than it went up or down; anything else (a scroll, a pinch, a tap) is left alone. Returns
 * how to stop listening.
 */
export function listenForEdgeSwipe(target: EventTarget, goBack: () => void): () => void {
  let start: { x: number; y: number } | undefined;
  let last: { x: number; y: number } | undefined;
  const point = (event: Event): { x: number; y: number } | undefined => {
    const touches = (event as TouchEvent).changedTouches;
    const touch = touches?.[0];
    return touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
  };
  const onStart = (event: Event): void => {
    const at = point(event);
    const fingers = (event as TouchEvent).touches?.length ?? 1;
    start = at !== undefined && fingers === 1 && at.x <= EDGE_PX ? at : undefined;
    last = start;
  };
  const onMove = (event: Event): void => {
    if (start !== undefined) last = point(event) ?? last;
  };
  const onEnd = (event: Event): void => {
    const from = start;
    const to = point(event) ?? last;
    start = undefined;
    if (from === undefined || to === undefined) return;
    const dx = to.x - from.x;
    if (dx >= SWIPE_PX && Math.abs(to.y - from.y) < dx) goBack();
  };
  const onCancel = (): void => {
    start = undefined;
  };
  const options = { passive: true };
  target.addEventListener('touchstart', onStart, options);
  target.addEventListener('touchmove', onMove, options);
  target.addEventListener('touchend', onEnd, options);
  target.addEventListener('touchcancel', onCancel, options);
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onCancel);
  };
}
