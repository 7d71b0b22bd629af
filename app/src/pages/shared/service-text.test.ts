import { afterEach, describe, expect, it } from 'vitest';
import { LIST_SCREENS, openWithList } from '../../testing/list-screens';

afterEach(() => {
  document.body.replaceChildren();
});

/** Markup the service might send in a text field; drawn as markup, it would add an element of class "injected". */
const MARKUP = ['<b class="injected">Pune</b>', '<img class="injected" src="x" onerror="alert(1)">'];

describe.each(LIST_SCREENS)('$name shows text from the service as text', (kind) => {
  it.each(MARKUP)('%s', async (text) => {
    const { screen } = await openWithList(kind, [kind.record(text)]);
    expect(screen.querySelector('.injected')).toBeNull();
    expect(screen.querySelector(`${kind.card} ${kind.text}`)?.textContent).toBe(`${kind.before ?? ''}${text}`);
  });
});
