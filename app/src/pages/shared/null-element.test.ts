/*
 * Opens each list screen with a malformed element between two good records and compares the cards
 * with those of a second run that has `{}` in its place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LIST_SCREENS, openWithList } from '../../testing/list-screens';

afterEach(() => {
  document.body.replaceChildren();
});

function cardTexts(screen: HTMLElement, card: string): string[] {
  return [...screen.querySelectorAll(card)].map((element) => element.textContent ?? '');
}

describe.each(LIST_SCREENS)('$name with an element that is not an object', (kind) => {
  it.each([
    { what: 'null', element: null },
    { what: 'a number', element: 7 },
    { what: 'a text', element: 'csk' },
    { what: 'a boolean', element: true },
  ])('draws $what as an empty record, the records around it in full, and shows no notice', async ({ element }) => {
    const { fakes, screen } = await openWithList(kind, [kind.record('First'), element, kind.record('Last')]);
    // Both screens are in the document together, so the cards are looked up inside each screen,
    // never in the document.
    const { screen: reference } = await openWithList(kind, [kind.record('First'), {}, kind.record('Last')]);
    const drawn = cardTexts(screen, kind.card);
    expect(drawn).toEqual(cardTexts(reference, kind.card));
    // Equal texts would also come out if both runs dropped the middle element; three cards prove
    // that it is drawn.
    expect(drawn).toHaveLength(3);
    expect(screen.querySelectorAll(kind.card)[0]?.querySelector(kind.text)?.textContent).toContain('First');
    expect(screen.querySelectorAll(kind.card)[2]?.querySelector(kind.text)?.textContent).toContain('Last');
    expect(fakes.callsOf('toaster')).toEqual([]);
  });
});
