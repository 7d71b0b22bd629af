// The UI kit's custom elements, defined once, and only those the app uses:
// each definition pulls its component's code into the bundle. The form
// controls are large and Home has none, so they come in a later chunk.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export function defineUiKit(): void {
  for (const define of [
    defineApp,
    defineNav,
    defineContent,
    defineCard,
    defineCardContent,
    defineGrid,
    defineRow,
    defineCol,
    defineIcon,
    defineFab,
    defineFabButton,
    defineFabList,
    // The overlay controllers' create() never resolves unless these two are defined.
    defineLoading,
    defineToast,
    defineBadge,
  ]) {
    define();
  }
}

/**
 * Loads and defines the form controls once Home is up. An element used
 * before that upgrades in place when its definition arrives.
 */
export function defineFormKitLater(win: Window = window): void {
  const load = () => {
    import('./ui-kit-forms')
      .then((forms) => forms.defineFormKit())
      .catch((error: unknown) => console.error('form controls failed to load', error));
  };
  if (win.document.readyState === 'complete') setTimeout(load, 0);
  else win.addEventListener('load', load, { once: true });
}
