import type { LitElement } from 'lit';
import { vi } from 'vitest';
import { OVERLAY_GRACE_MS } from '../data/api-service';

/**
 * Attaches a screen to the document and waits for its first render; a screen that holds it for
 * its answer (Screen.holdFirstRender) draws once the overlay's grace time has passed, from the next frame on.
 */
export async function mount<T extends LitElement>(screen: T): Promise<T> {
  document.body.append(screen);
  await screen.updateComplete;
  if (!screen.hasUpdated) {
    // The grace time runs from the next frame on (data/grace-time.ts).
    let framed = false;
    const frame = new Promise((resolve) => requestAnimationFrame(() => resolve((framed = true))));
    if (vi.isFakeTimers()) {
      // Under a test's fake clock the time passes as the test's own does; its frames may be fake too.
      for (let step = 0; step < 10 && !framed; step += 1) await vi.advanceTimersByTimeAsync(16);
      await frame;
      await vi.advanceTimersByTimeAsync(OVERLAY_GRACE_MS + 5);
    } else {
      await frame;
      await new Promise((resolve) => setTimeout(resolve, OVERLAY_GRACE_MS + 5));
    }
    await screen.updateComplete;
  }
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
