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
 * The elements in sets that upgrade together: the parts of one element, or the cells of one grid,
 * defined apart, would show Home a frame drawn half by the kit (the floating button's list open,
 * a row without its columns) and move it.
 */
const SETS: readonly (readonly (() => void)[])[] = [
  [defineCard, defineCardContent],
  [defineGrid, defineRow, defineCol],
  [defineIcon, defineBadge],
  [defineFab, defineFabButton, defineFabList],
];

/**
 * Each set upgrades the elements of its kinds already on Home, and then `between` runs: a task
 * boundary, so that the browser can take a tap between two sets instead of after all of them.
 */
export async function defineRestOfUiKit(between: () => Promise<void>): Promise<void> {
  for (const set of SETS) {
    for (const define of set) define();
    await between();
  }
}
