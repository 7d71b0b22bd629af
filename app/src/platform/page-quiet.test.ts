/*
 * Measures on a fake clock how long whenQuiet takes to resolve after a scripted series of loads
 * and taps. The fake page keeps the callbacks whenQuiet registers, so that the steps can fire them
 * by hand. quietAfter plays the steps, runs the clock on, checks that no listener is left and
 * returns the elapsed milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet, type QuietHost } from './page-quiet';

const QUIET = 5000;
const ANSWER = 10_000;

function page(): { host: QuietHost; load(): void; tap(): void; listeners(): number } {
  // whenQuiet passes the same function for pointerdown and keydown, so the set holds it once and a
  // tap calls it once.
  const inputs = new Set<() => void>();
  let loaded: (() => void) | undefined;
  return {
    host: {
      addEventListener: (_type, listener) => void inputs.add(listener),
      removeEventListener: (_type, listener) => void inputs.delete(listener),
      onLoaded: (callback) => {
        loaded = callback;
        return () => {
          loaded = undefined;
        };
      },
      // Node's setTimeout returns an object where the host promises a number; clearTimeout accepts
      // the numeric form too.
      setTimeout: (callback, ms) => Number(setTimeout(callback, ms)),
      clearTimeout: (timer) => clearTimeout(timer),
    },
    load: () => loaded?.(),
    tap: () => inputs.forEach((listener) => listener()),
    listeners: () => inputs.size + (loaded === undefined ? 0 : 1),
  };
}

describe('waiting for the page to be quiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function quietAfter(steps: (browser: ReturnType<typeof page>) => Promise<void>): Promise<number> {
    const browser = page();
    let at: number | undefined;
    // Not awaited, as it resolves only while the steps below move the clock.
    void whenQuiet(browser.host, QUIET, ANSWER).then(() => {
      at = Date.now();
    });
    const start = Date.now();
    await steps(browser);
    // Well beyond the slowest case, so a promise still open after this minute counts as never
    // quiet.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(browser.listeners(), 'left listening').toBe(0);
    if (at === undefined) throw new Error('never quiet');
    return at - start;
  }

  it.each([
    ['nothing happens', async () => {}, QUIET],
    ['a file loads at 3 s', async (b: ReturnType<typeof page>) => {
      await vi.advanceTimersByTimeAsync(3000);
      b.load();
    }, 3000 + QUIET],
    ['a tap at 4 s is answered at 6 s', async (b: ReturnType<typeof page>) => {
      await vi.advanceTimersByTimeAsync(4000);
      b.tap();
      await vi.advanceTimersByTimeAsync(2000);
      b.load();
    }, 6000 + QUIET],
    ['a tap at 4 s brings no answer', async (b: ReturnType<typeof page>) => {
      // The answer is given up on at 14 s, and 5 s of quiet follow: 19 s in all.
      await vi.advanceTimersByTimeAsync(4000);
      b.tap();
    }, 4000 + ANSWER + QUIET],
  ])('when %s', async (_case, steps, expected) => {
    expect(await quietAfter(steps)).toBe(expected);
  });

  it('never starts while a tap\'s answer is awaited, however long the quiet before the tap', async () => {
    const elapsed = await quietAfter(async (b) => {
      await vi.advanceTimersByTimeAsync(QUIET - 1);
      b.tap();
      await vi.advanceTimersByTimeAsync(ANSWER - 1);
      b.load();
    });
    // The tap comes at 4999 ms, 1 ms before quiet would be declared; the load at 14,998 ms, 1 ms
    // before the wait for it ends. Quiet then follows at 19,998 ms.
    expect(elapsed).toBe(QUIET - 1 + ANSWER - 1 + QUIET);
  });
});
