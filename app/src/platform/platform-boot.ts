import type { ReadySignal } from './ready-signal';

/**
 * Fires the signal once the page's DOM is complete. Call it after the UI kit
 * has been defined. On a device this is also the moment Capacitor is ready:
 * its native bridge is injected before any of the page's scripts run, so the
 * plugins answer from the first call.
 */
export function fireWhenDomReady(signal: ReadySignal, doc: Document = document): void {
  if (doc.readyState !== 'loading') {
    signal.fire();
    return;
  }
  doc.addEventListener('DOMContentLoaded', () => signal.fire(), { once: true });
}
