import type { Locator } from '@playwright/test';

/**
 * What each of the UI kit's tappable cards shows, one line per card. The button a
 * user finds by role sits in the card's shadow root and shows the card's content
 * through a slot, so its own text is empty: the text is read from the card.
 */
export function cardTexts(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((found) =>
    found.map((button) => {
      const root = button.getRootNode();
      const card = root instanceof ShadowRoot ? root.host : button;
      return (card instanceof HTMLElement ? card.innerText : (card.textContent ?? '')).replace(/\s+/g, ' ').trim();
    }),
  );
}
