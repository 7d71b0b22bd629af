/*
 * Checks that a load wrapped by importOnce is lazy and shared, and that a rejected one is dropped
 * so a later call starts afresh. Each case counts its loader's runs, so sharing shows in the count
 * as well as in object identity.
 */
import { describe, expect, it } from 'vitest';
import { importOnce } from './import-once';

describe('importOnce', () => {
  it('loads nothing until asked, then once, however often asked', async () => {
    let loads = 0;
    const module = importOnce(async () => {
      loads += 1;
      return { name: 'kit' };
    });
    expect(module.started()).toBeUndefined();
    expect(loads).toBe(0);
    // Both calls come before the load settles, so the second has to join the pending promise.
    const [first, second] = await Promise.all([module(), module()]);
    expect(await module()).toBe(first);
    expect(second).toBe(first);
    expect(loads).toBe(1);
    expect(await module.started()).toBe(first);
  });

  it('forgets a failed load, so the next call tries again and keeps what that one brings', async () => {
    let loads = 0;
    const module = importOnce(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return { name: 'kit' };
    });
    await expect(module()).rejects.toThrow('offline');
    expect(module.started()).toBeUndefined();
    const loaded = await module();
    expect(loaded).toEqual({ name: 'kit' });
    expect(await module()).toBe(loaded);
    expect(loads).toBe(2);
  });
});
