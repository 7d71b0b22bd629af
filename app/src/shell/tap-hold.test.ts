/*
 * Clicks a real button while taps are held and again after release, counting what its listener
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdTaps } from './tap-hold';

describe('holdTaps', () => {
  it('keeps clicks from the page until released, and a second release does no harm', () => {
    const button = document.createElement('button');
    document.body.append(button);
    const tapped = vi.fn();
    button.addEventListener('click', tapped);
    // The hold captures on window, so it precedes the button's listener though added later.
    const release = holdTaps(window);
    button.click();
    expect(tapped).not.toHaveBeenCalled();
    release();
    release();
    button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    button.remove();
  });
});
