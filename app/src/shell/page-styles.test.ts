/*
 * Puts preload links into the document head and fires their `load` and `error` events by hand,
 * which fixes the order in which the sheets settle. The head is emptied after each test, since the
 * function searches the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyPreloadedStyles } from './page-styles';

afterEach(() => {
  document.head.replaceChildren();
  vi.restoreAllMocks();
});

/** A preloaded style as the build writes it; no href, so the test alone says when it loads. */
function preload(): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'style');
  document.head.append(link);
  return link;
}

describe('applyPreloadedStyles', () => {
  it('applies every preloaded style and waits until each has loaded or failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [first, second] = [preload(), preload()];
    let settled = false;
    const applied = applyPreloadedStyles().then(() => {
      settled = true;
    });
    expect([first?.rel, second?.rel]).toEqual(['stylesheet', 'stylesheet']);
    first?.dispatchEvent(new Event('load'));
    // A timer turn lets all pending promise callbacks run first, so a promise that settled after
    // one sheet out of two would be caught here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    second?.dispatchEvent(new Event('error'));
    await applied;
    expect(settled).toBe(true);
    // One sheet loaded and one failed, so exactly one report is expected.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('leaves other preloads alone and has nothing to wait for without styles', async () => {
    const script = document.createElement('link');
    script.rel = 'modulepreload';
    document.head.append(script);
    await applyPreloadedStyles();
    expect(script.rel).toBe('modulepreload');
  });
});
