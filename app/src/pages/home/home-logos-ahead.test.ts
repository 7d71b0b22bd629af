// In a file of its own: the logos are asked for once per page, so no earlier tap may have asked already.
import { describe, expect, it, vi } from 'vitest';
import { FILTER_ROWS, smallLogo } from '../../data/teams';
import { fakeServices } from '../../testing/fake-services';
import { HomePage } from './home.page';

async function shown(home: HomePage): Promise<HomePage> {
  document.body.appendChild(home);
  await home.updateComplete;
  return home;
}

describe('HomePage, the lists’ logos', () => {
  it('a finger going down on a list card asks for the logos both lists draw once its answer is in, once, at low priority', async () => {
    const asked: HTMLImageElement[] = [];
    // Extends the real class, so `src` and `fetchPriority` work as usual while each image made is
    // recorded.
    vi.stubGlobal('Image', class extends window.Image {
      constructor() {
        super();
        asked.push(this);
      }
    });
    try {
      const { services } = fakeServices();
      // The list's answer, sent ahead, comes when the test says.
      let answerIn = () => {};
      // Each press gets a promise of its own, and `answerIn` settles the latest one only.
      services.api.fetchAhead = () => new Promise<void>((resolve) => {
        answerIn = resolve;
      });
      const home = await shown(new HomePage(services, {}));
      const press = (label: string) => [...home.querySelectorAll<HTMLElement>('.home-card')]
        .find((c) => c.textContent?.trim() === label)
        ?.querySelector('.home-card__label')
        ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // Records has no request to send ahead, so this press never reaches `fetchAhead`.
      press('Records');
      expect(asked).toEqual([]);
      press('Fixtures');
      await Promise.resolve();
      expect(asked).toEqual([]);
      answerIn();
      // Pressed only after the Fixtures answer, since this press replaces `answerIn`. Both answers
      // lead to the logos, yet the list below holds each of them once.
      press('Results');
      answerIn();
      await Promise.resolve();
      expect(asked.map((image) => image.getAttribute('src'))).toEqual(FILTER_ROWS.flat().map(smallLogo));
      expect(asked.every((image) => image.fetchPriority === 'low')).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the recording class in place.
      vi.unstubAllGlobals();
    }
  });
});
