/**
 * The element that has focus, also inside a component's shadow root (a UI kit
 * card keeps its focused native button there, the ad dialog its buttons);
 * undefined when focus is on the page body.
 */
export function deepFocus(doc: Document): HTMLElement | undefined {
  let element = doc.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== doc.body ? element : undefined;
}
