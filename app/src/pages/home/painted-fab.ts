/**
 * Home's floating button as the page draws it (painted-fab-drawing.ts), so that it shows with the cards
 * rather than once the UI kit has arrived. It stands over the app until the kit's button has drawn
 * itself in the same corner, and then gives way to it; a tap on it meanwhile opens the kit's menu then.
 */

export const PAINTED_FAB_ID = 'home-fab-painted';
/** Where the page's own script (earlyTapScript in home-cards.ts) notes a tap on the painted button. */
export const EARLY_FAB_KEY = '__zelvarEarlyFab';

declare global {
  interface Window {
    [EARLY_FAB_KEY]?: boolean;
  }
}

/** What Home needs of the kit's floating button: the class it gets once drawn, and its menu's state. */
type KitFab = HTMLElement & { activated: boolean };

/**
 * Replaces the painted button with the kit's `fab` as soon as the latter is drawn (the kit marks it
 * `hydrated`; until then the app keeps it hidden), in the same frame, so that the corner never shows
 * two buttons or none. A tap noted on the painted button opens the kit's menu, once; focus on it
 * goes to the kit's.
 */
export function takeOverPaintedFab(fab: HTMLElement, doc: Document = document, win: Window = window): void {
  const painted = doc.getElementById(PAINTED_FAB_ID);
  if (painted === null) return;
  const swap = () => {
    // Keyboard focus on the painted button moves to the kit's, rather than falling back to the page.
    const focused = doc.activeElement === painted;
    painted.remove();
    // The kit's button takes focus on the native button inside it, not on its own element.
    if (focused) fab.querySelector('ion-fab-button')?.shadowRoot?.querySelector('button')?.focus();
    const tapped = win[EARLY_FAB_KEY] === true;
    delete win[EARLY_FAB_KEY];
    if (tapped) (fab as KitFab).activated = true;
  };
  if (fab.classList.contains('hydrated')) {
    swap();
    return;
  }
  // A change of class is seen before the frame that would show the kit's button is painted.
  const watch = new MutationObserver(() => {
    if (!fab.classList.contains('hydrated')) return;
    watch.disconnect();
    swap();
  });
  watch.observe(fab, { attributes: true, attributeFilter: ['class'] });
}
