/*
 * Checks that the search for the focused element goes down into shadow roots and counts the page
 * body as no focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepFocus } from './deep-focus';

// Removing the focused element also gives focus back to the body.
afterEach(() => document.body.replaceChildren());

describe('deepFocus', () => {
  it('finds the focused button inside a component’s shadow root, not the component', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const inner = document.createElement('button');
    // The root must be open: a closed one is not reachable through `shadowRoot`.
    host.attachShadow({ mode: 'open' }).append(inner);
    inner.focus();
    expect(deepFocus(document)).toBe(inner);
  });

  it('finds a focused element of the page itself', () => {
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    expect(deepFocus(document)).toBe(button);
  });

  it('is undefined while the page body has focus', () => {
    expect(deepFocus(document)).toBeUndefined();
  });
});
