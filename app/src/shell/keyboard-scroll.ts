/** The UI kit's content element, as far as it is used here. */
interface ScrollingContent extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * The UI kit scrolls a screen inside its content element's shadow root, and
 * older web views give such a scroller no tab stop. A screen with nothing to
 * tap in it could then not be scrolled from a keyboard at all; a tab stop on
 * the scroller lets the arrow and page keys move it.
 */
export function keyboardScrollable(content: Element | null): void {
  const scrolling = content as ScrollingContent | null;
  // Not upgraded (the UI kit is not defined, as in unit tests): nothing to reach.
  if (typeof scrolling?.getScrollElement !== 'function') return;
  scrolling
    .getScrollElement()
    .then((scroller) => {
      scroller.tabIndex = 0;
    })
    .catch((error: unknown) => console.log('content scroller', error));
}
