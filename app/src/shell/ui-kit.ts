// The UI kit's custom elements, defined once, and only those the app uses:
// each definition pulls its component's code into the bundle. Home's first
// paint comes from the page's HTML, so the start needs only the navigation
// host and its content; everything else comes in later chunks, and an
// element used before its definition upgrades in place when it arrives.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

export function defineUiKit(): void {
  for (const define of [defineApp, defineNav, defineContent]) define();
}

/**
 * Once the page has loaded, and when the browser is idle: the rest of the UI
 * kit, the icons, the form controls and every screen's code, so that a tap
 * finds them in place. Each part that fails is logged and left to load on use.
 */
export function loadRestWhenIdle(preloadScreens: () => Promise<void>, win: Window = window): void {
  const load = () => {
    const parts: readonly [string, () => Promise<unknown>][] = [
      ['UI kit', () => import('./ui-kit-rest').then((rest) => rest.defineRestOfUiKit())],
      ['form controls', () => import('./ui-kit-forms').then((forms) => forms.defineFormKit())],
      ['screens', preloadScreens],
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
