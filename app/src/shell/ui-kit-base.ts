// The UI kit's configuration, the icons and the elements that hold the screens: the navigation host,
// the app's frame and the scrolling content. Loaded at idle, or on the first push or overlay (see ui-kit.ts):
// Home takes its painted cards over without them, and each upgrades in place when it arrives.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { registerIcons } from './icons';

/**
 * Each definition upgrades its element in the page; `between` runs after each, a task boundary,
 * so that the kit's start is a few short tasks rather than one long one.
 */
export async function defineUiKit(between: () => Promise<void>): Promise<void> {
  initialize({ mode: 'md' });
  // Before any part of the kit that defines ion-icon: the overlays' code and the rest of the kit load after this one.
  registerIcons();
  for (const define of [defineApp, defineNav, defineContent]) {
    await between();
    define();
  }
  await between();
}
