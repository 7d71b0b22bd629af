/*
 * Checks the base class's guard and its choice of options through a subclass that records what
 * reaches prepareWith().
 */
import { describe, expect, it } from 'vitest';
import type { AdOptions } from './ad-facility';
import { ConfiguredAd } from './configured-ad';

class RecordingAd extends ConfiguredAd {
  readonly prepared: AdOptions[] = [];

  protected async prepareWith(options: AdOptions): Promise<void> {
    this.prepared.push(options);
  }
}

const FIRST: AdOptions = { adId: 'first', isTesting: false, autoShow: true };
const SECOND: AdOptions = { adId: 'second', isTesting: true, autoShow: false };

describe('ConfiguredAd', () => {
  it.each(['banner', 'interstitial'] as const)('a %s prepared before it was configured fails and loads nothing', async (what) => {
    const ad = new RecordingAd(what);
    await expect(ad.prepare()).rejects.toThrow(`the ${what} was prepared before it was configured`);
    // An empty list shows that the guard threw before prepareWith() was reached.
    expect(ad.prepared).toEqual([]);
  });

  it('prepares with the options configured last', async () => {
    const ad = new RecordingAd('banner');
    ad.configure(FIRST);
    await ad.prepare();
    // Replaces the kept options; the first preparation already received its own object, so the
    // list reads first, then second.
    ad.configure(SECOND);
    await ad.prepare();
    expect(ad.prepared).toEqual([FIRST, SECOND]);
  });
});
