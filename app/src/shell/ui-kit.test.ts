/*
 * Runs loadRestWhenIdle on fake timers and reads the order of its work from one shared list, to
 * which the host, the mocked kit definitions and the screens' preload each add a name. The tests
 * move time themselves, so they can look between two tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above ordinary declarations, so the list its factory writes to is hoisted as
 * well.
 */
const steps = vi.hoisted(() => [] as string[]);

vi.mock('./ui-kit-rest', () => ({
  defineRestOfUiKit: async (between: () => Promise<void>) => {
    for (const name of ['card', 'grid']) {
      steps.push(`define ${name}`);
      await between();
    }
  },
}));

const { loadRestWhenIdle } = await import('./ui-kit');

/** A loaded page without requestIdleCallback, so the idle work starts from a timer the test runs. */
function loadedPage(): Window {
  return { document: { readyState: 'complete' }, setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) } as unknown as Window;
}

beforeEach(() => {
  // Emptied in place, because the mock holds this same array.
  steps.length = 0;
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('loadRestWhenIdle', () => {
  it('makes the host first, then runs the screens and each of the kit\'s elements in a task of its own', async () => {
    let madeHost: () => void = () => {};
    const host = () => new Promise<void>((resolve) => (madeHost = () => { steps.push('host'); resolve(); }));
    loadRestWhenIdle(host, async () => void steps.push('screens'), loadedPage());
    // Runs the idle timer, which calls host and so sets madeHost; before that, madeHost does
    // nothing.
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual([]);
    madeHost();
    // Each step waits for a timer: nothing after the host has run in the host's task.
    await Promise.resolve();
    expect(steps).toEqual(['host']);
    await vi.runAllTimersAsync();
    // Both parts queue a timer once the host resolves, the kit's first; card then queues another
    // for grid, behind the screens' timer.
    expect(steps).toEqual(['host', 'define card', 'screens', 'define grid']);
  });

  it('still fetches the screens when the host failed, and logs the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    loadRestWhenIdle(() => Promise.reject(new Error('offline')), async () => void steps.push('screens'), loadedPage());
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['screens']);
    expect(logged).toHaveBeenCalledWith('UI kit failed to load', expect.any(Error));
    logged.mockRestore();
  });
});
