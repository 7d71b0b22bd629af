/*
 * Hands `prepareTemplatesAtIdle` a window object whose idle callbacks are collected instead of
 * run, so each test decides when the idle time comes, or that it never does. What was drawn is
 * seen through a lit `ref` or a counter.
 */
import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { describe, expect, it } from 'vitest';
import { prepareTemplatesAtIdle, type IdleWindow } from './prepare-templates';

describe('prepareTemplatesAtIdle', () => {
  it('draws the sample once the browser is idle, in a windowless document, so that its images load nothing', () => {
    const idle: IdleRequestCallback[] = [];
    const win: IdleWindow = { document, requestIdleCallback: (callback) => idle.push(callback), cancelIdleCallback: () => undefined };
    const drawn: Element[] = [];
    // Lit calls a ref with undefined when its element goes away, so only real elements are noted.
    prepareTemplatesAtIdle(() => html`<p class="sample" ${ref((element) => element && drawn.push(element))}>sample<img src="logo.png" alt=""></p>`, win);
    expect(drawn).toEqual([]);
    idle[0]?.({ didTimeout: false, timeRemaining: () => 10 });
    // The element belongs to another document than the page's, and the page itself has gained
    // nothing.
    expect(drawn.map((element) => [element.textContent, element.ownerDocument === document])).toEqual([['sample', false]]);
    expect(document.querySelector('.sample')).toBeNull();
  });

  it('draws nothing once called off before the idle time', () => {
    const idle = new Map<number, IdleRequestCallback>();
    const win: IdleWindow = {
      document,
      requestIdleCallback: (callback) => {
        // The first callback gets id 1, and the size returned after the insertion is that same id,
        // so a cancel deletes the right entry.
        idle.set(idle.size + 1, callback);
        return idle.size;
      },
      cancelIdleCallback: (id) => idle.delete(id),
    };
    let drawn = 0;
    const stop = prepareTemplatesAtIdle(() => (drawn += 1), win);
    stop();
    for (const callback of idle.values()) callback({ didTimeout: false, timeRemaining: () => 10 });
    expect(drawn).toBe(0);
  });

  it('does nothing, and throws nothing, where the browser has no idle callback', async () => {
    let drawn = 0;
    const win = { document } as unknown as IdleWindow;
    expect(() => prepareTemplatesAtIdle(() => (drawn += 1), win)).not.toThrow();
    // Leaves time for a drawing put off by a short timer to show itself before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).toBe(0);
  });
});
