// When the page has been quiet for a while: nothing loaded and no tap or key for that long, and
// any answer a tap asked for already in. Work that may wait (the offline shell's downloads) starts
// then, so that it never competes with what a fan is waiting for.

export interface QuietHost {
  addEventListener(type: 'pointerdown' | 'keydown', listener: () => void, options: { capture: true; passive: true }): void;
  removeEventListener(type: 'pointerdown' | 'keydown', listener: () => void, options: { capture: true }): void;
  /** Calls back on every file or answer the page finishes loading. */
  onLoaded(callback: () => void): () => void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(timer: number): void;
}

const INPUTS = ['pointerdown', 'keydown'] as const;

/**
 * Resolves once `quietMs` pass with nothing loaded and no input. After a tap or a key, the wait
 * starts over only once something has loaded (its answer, most likely) or `answerMs` have passed,
 * the longest a request is given.
 */
export function whenQuiet(host: QuietHost, quietMs: number, answerMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = 0;
    const wait = (ms: number, then: () => void) => {
      host.clearTimeout(timer);
      timer = host.setTimeout(then, ms);
    };
    const quiet = () => wait(quietMs, done);
    const input = () => wait(answerMs, quiet);
    const stopLoads = host.onLoaded(quiet);
    function done(): void {
      stopLoads();
      for (const type of INPUTS) host.removeEventListener(type, input, { capture: true });
      resolve();
    }
    for (const type of INPUTS) host.addEventListener(type, input, { capture: true, passive: true });
    quiet();
  });
}
