import { deepFocus } from '../platform/deep-focus';

/** Where keyboard focus is, and a way to give it back later. */
export interface FocusKeeper {
  /** The element that has focus now; undefined on the page body. */
  current(): HTMLElement | undefined;
  /** Gives focus back to an element, if it is still on the page. */
  restore(element: HTMLElement): void;
}

/** The document's own focus. */
export function documentFocus(doc: Document = document): FocusKeeper {
  return {
    current: () => deepFocus(doc),
    restore(element) {
      if (element.isConnected) element.focus();
    },
  };
}
