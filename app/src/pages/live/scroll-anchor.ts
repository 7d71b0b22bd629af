/**
 * Keeps the lines a reader has scrolled to where they are when newer lines are put above them.
 * Browsers that anchor scrolling by themselves do not all do it, and not inside every scroller,
 * so the screen turns theirs off and does it here: note the first line in view before the
 * update, then scroll by however far it moved.
 */
export interface ScrollAnchor {
  scroller: Element;
  line: Element;
  top: number;
}

/** The first of `lines` in view, once the reader has scrolled at all; at the very top new lines may push the rest down. */
export function anchorOf(scroller: Element, lines: readonly Element[]): ScrollAnchor | undefined {
  if (scroller.scrollTop <= 0) return undefined;
  const viewTop = scroller.getBoundingClientRect().top;
  const line = lines.find((candidate) => candidate.getBoundingClientRect().bottom > viewTop);
  return line === undefined ? undefined : { scroller, line, top: line.getBoundingClientRect().top };
}

/** Scrolls by however far the anchored line moved; a line that has gone leaves the scroll as it is. */
export function keepAnchor(anchor: ScrollAnchor): void {
  if (!anchor.line.isConnected) return;
  const moved = anchor.line.getBoundingClientRect().top - anchor.top;
  if (moved !== 0) anchor.scroller.scrollTop += moved;
}
