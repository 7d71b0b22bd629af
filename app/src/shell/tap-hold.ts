/** Swallows a tap before any element below sees it. */
function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * Keeps clicks (a tap, or Enter or Space on a control) from reaching anything in the page
 * until the returned function is called. Nothing in the page changes, so holding costs no
 * style or layout work. Releasing more than once does no harm.
 */
export function holdTaps(target: EventTarget): () => void {
  target.addEventListener('click', swallow, { capture: true });
  return () => target.removeEventListener('click', swallow, { capture: true });
}
