// A timer for an instant, however far ahead: setTimeout takes at most 2^31 - 1 ms (about 24.8
// days) and fires at once for anything longer, so a far instant is reached in steps.

export const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/** Calls `fire` once the clock has reached `at` (soon, never synchronously, when it has already). */
export function timerAt(at: Date, fire: () => void): () => void {
  let timer: NodeJS.Timeout | undefined;
  const schedule = (): void => {
    timer = setTimeout(check, Math.max(0, Math.min(at.getTime() - Date.now(), MAX_TIMEOUT_MS)));
    // A pending result time is no reason to keep a stopping process alive.
    timer.unref();
  };
  const check = (): void => {
    if (Date.now() < at.getTime()) return schedule();
    timer = undefined;
    fire();
  };
  schedule();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
