// Each screen's one heading carries this mark (and tabindex -1, so focus can be put on it): it is
// where focus goes when what had it has gone from view, as after a full-screen ad that covered a
// screen opened from Home.
export const SCREEN_HEADING = '[data-screen-heading]';

/** A screen covered by another, or a page behind a modal, takes no focus. */
const HIDDEN = '.ion-page-hidden, [inert], [aria-hidden="true"], [hidden]';

export function isInView(element: Element): boolean {
  return element.isConnected && element.closest(HIDDEN) === null;
}

/** The heading of the screen on top: the last in the page that is not hidden. */
export function shownScreenHeading(doc: Document): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>(SCREEN_HEADING)].filter(isInView).at(-1);
}
