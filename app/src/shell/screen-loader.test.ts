/*
 * Checks when ScreenLoader draws a screen's sample: at idle, after a fetch ahead, and not once the
 * screen is being built. Idle time is a stubbed queue that a test runs by hand, and the sample
 * only adds to a list, so both the waiting callbacks and the drawings can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegistryEntry, ScreenClass } from './registry';
import { ScreenLoader } from './screen-loader';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The browser's idle time, run when the test says. */
function idleTime() {
  const waiting = new Map<number, IdleRequestCallback>();
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    next += 1;
    waiting.set(next, callback);
    return next;
  });
  // Cancelling drops the callback from the queue, so a later pass() does not run it.
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    waiting: () => waiting.size,
    pass: () => {
      for (const callback of waiting.values()) callback({ didTimeout: false, timeRemaining: () => 10 });
      waiting.clear();
    },
  };
}

function entryWithSample(drawn: string[]): RegistryEntry {
  return {
    name: 'FixturesPage', segment: 'fixtures', priority: 'low', defaultHistory: [],
    load: async () => class {} as unknown as ScreenClass,
    sample: async () => () => {
      drawn.push('sample');
      return 'sample';
    },
  };
}

describe('ScreenLoader, the templates of a screen fetched ahead', () => {
  it('draws the sample once the browser is idle after the code has come, once however often it is fetched', async () => {
    const idle = idleTime();
    const drawn: string[] = [];
    const loader = new ScreenLoader();
    const entry = entryWithSample(drawn);
    await loader.loadAll([entry]);
    await loader.loadAll([entry]);
    expect(drawn).toEqual([]);
    // The second loadAll finds the name already in the loader's preparing map and queues nothing
    // more.
    expect(idle.waiting()).toBe(1);
    idle.pass();
    expect(drawn).toEqual(['sample']);
  });

  it.each([
    ['before the idle time', false],
    ['while the sample is being read', true],
  ])('draws none for a screen built %s', async (_when, early) => {
    const idle = idleTime();
    const drawn: string[] = [];
    const loader = new ScreenLoader();
    const entry = entryWithSample(drawn);
    const loading = loader.loadAll([entry]);
    // Here building() replaces the loader's mark before the sample has been read, so no idle
    // callback is requested.
    if (early) {
      await loader.load(entry);
      loader.building(entry);
    }
    await loading;
    // In the other case this cancels the queued callback; the mark it leaves makes the next
    // loadAll skip preparation.
    loader.building(entry);
    await loader.loadAll([entry]);
    idle.pass();
    expect(drawn).toEqual([]);
  });

  it('prepares nothing for a screen pushed without having been fetched ahead', async () => {
    const idle = idleTime();
    const drawn: string[] = [];
    const loader = new ScreenLoader();
    await loader.load(entryWithSample(drawn));
    // Only loadAll goes on to prepare templates; load by itself just fetches the class.
    expect(idle.waiting()).toBe(0);
  });
});
