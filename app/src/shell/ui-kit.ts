// The UI kit's custom elements, defined once, and only those the app uses:
// each definition pulls its component's code into the bundle. Home's first
// paint comes from the page's HTML, and Home takes it over before any of the
// kit has loaded; an element used before its definition upgrades in place
// when it arrives.
import { importOnce } from '../platform/import-once';

/**
 * The kit's base (ui-kit-base.ts), loaded once: at idle, or sooner when the
 * first push needs it. A load that fails is asked for afresh next time.
 */
export const loadUiKitBase = importOnce(() => import('./ui-kit-base').then((kit) => kit.defineUiKit(() => nextTask())));

/** The form controls (ui-kit-forms.ts), loaded once with the one screen that has a form. */
export const loadFormKit = importOnce(() => loadUiKitBase().then(() => import('./ui-kit-forms')).then((forms) => forms.defineFormKit()));

/** Resolves in a task of its own: whatever awaits it runs after the browser has had its turn (a tap, a frame). */
export function nextTask(win: Window = window): Promise<void> {
  return new Promise((resolve) => win.setTimeout(resolve, 0));
}

/**
 * Once the page has loaded, and when the browser is idle: the navigation
 * host, then the rest of the UI kit and the code of the screens Home's cards
 * open, so that a tap finds them in place. The overlays' code waits for the
 * first overlay, and the form controls for the form. Each part that fails is logged and
 * left to load on use.
 *
 * A part at a time, each in tasks of its own, so that the page answers a tap between any two:
 * once the host is made, the kit's rest (one element at a time) and the screens' code are
 * fetched, and each runs as it arrives. Fetched together with the host's code, the kit's rest
 * would run with it in one long task, since it needs it.
 */
export function loadRestWhenIdle(
  createHost: () => Promise<unknown>,
  preloadScreens: () => Promise<void>,
  win: Window = window,
): void {
  const load = () => {
    const between = () => nextTask(win);
    const host = createHost();
    const parts: readonly [string, () => Promise<unknown>][] = [
      // After the host: its part of the kit registers the icons that the rest draws.
      ['UI kit', () => host.then(between).then(() => import('./ui-kit-rest')).then((kit) => kit.defineRestOfUiKit(between))],
      // Also when the host failed: a push loads it again, and finds its screen in place.
      ['screens', () => host.catch(() => undefined).then(between).then(preloadScreens)],
    ];
    for (const [name, part] of parts) part().catch((error: unknown) => console.error(`${name} failed to load`, error));
  };
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(load, { timeout: 500 });
    else setTimeout(load, 0);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
