// The part of the UI kit that Home's first paint does without (see ui-kit.ts); the overlays come on first use (ionic-overlays.ts).
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';

/**
 * In this order, each element's parts before the element that holds them: the floating button
 * defined before its list and its buttons showed the list open for a frame, and moved.
 */
const DEFINITIONS: readonly (() => void)[] = [
  defineCardContent,
  defineCard,
  defineCol,
  defineRow,
  defineGrid,
  defineIcon,
  defineBadge,
  defineFabList,
  defineFabButton,
  defineFab,
];

/**
 * Each definition upgrades the elements of its kind already on Home, and then `between` runs: a
 * task boundary, so that the browser can take a tap between two of them instead of after all ten.
 */
export async function defineRestOfUiKit(between: () => Promise<void>): Promise<void> {
  for (const define of DEFINITIONS) {
    define();
    await between();
  }
}
