import { render } from 'lit';

/** What this file uses of the window, so a test can hand in its own idle time. */
export type IdleWindow = Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback' | 'document'>;

/**
 * Draws `sample()` once, when the browser is next idle, into a document that has no window: the
 * template library prepares each template the first time it is drawn (it parses the template's
 * markup); a screen drawn later with the same templates then only copies them, and the tap that
 * opens it does not pay for the parsing. A windowless document loads nothing and upgrades nothing,
 * so the sample's images cost no download and its UI-kit elements no start-up. Nothing happens
 * where the browser has no idle callback.
 * Returns what calls it off: a screen opened before that idle time prepares its own templates, and
 * drawing the sample then would only hold up its answer.
 */
export function prepareTemplatesAtIdle(sample: () => unknown, win: IdleWindow | undefined = globalThis.window): () => void {
  if (typeof win?.requestIdleCallback !== 'function') return () => undefined;
  const id = win.requestIdleCallback(() => {
    const unseen = win.document.implementation.createHTMLDocument('');
    render(sample(), unseen.body, { creationScope: unseen });
  }, { timeout: 2000 });
  return () => win.cancelIdleCallback(id);
}
