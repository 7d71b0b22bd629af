/**
 * Calls `then` once `ms` have passed from the next frame on: from when what a tap opened is on
 * view, however long a busy phone takes to draw it, so a slow frame does not eat the grace time.
 * Without frames (null; no window) the time starts at once. Returns what cancels the call.
 */
export function afterGrace(ms: number, then: () => void, frames: AnimationFrameProvider | null = globalThis.window ?? null): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (frames === null) {
    timer = setTimeout(then, ms);
    return () => clearTimeout(timer);
  }
  const frame = frames.requestAnimationFrame(() => {
    timer = setTimeout(then, ms);
  });
  return () => {
    frames.cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
