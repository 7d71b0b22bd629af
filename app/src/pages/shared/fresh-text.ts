import { keyed } from 'lit/directives/keyed.js';

/**
 * A text that changes from one update to the next, drawn anew whenever it does: a figure that
 * grows in a right-aligned cell, or a centred line, is then new text in its fixed slot, never text
 * that moved (which a browser counts as the layout shifting under the reader).
 */
export function fresh(text: string, template: unknown = text): unknown {
  return keyed(text, template);
}
