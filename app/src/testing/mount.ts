import type { LitElement } from 'lit';

/** Attaches a screen to the document and waits for its first render. */
export async function mount<T extends LitElement>(screen: T): Promise<T> {
  document.body.append(screen);
  await screen.updateComplete;
  return screen;
}

/** Fires the hook that runs each time a screen is about to be shown. */
export function showAgain(screen: HTMLElement): void {
  screen.dispatchEvent(new Event('ionViewWillEnter'));
}

/** Fires the hook that runs each time a screen is about to be covered by another. */
export function cover(screen: HTMLElement): void {
  screen.dispatchEvent(new Event('ionViewWillLeave'));
}
