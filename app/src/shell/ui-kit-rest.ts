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

export function defineRestOfUiKit(): void {
  for (const define of [
    defineCard,
    defineCardContent,
    defineGrid,
    defineRow,
    defineCol,
    defineIcon,
    defineFab,
    defineFabButton,
    defineFabList,
    defineBadge,
  ]) {
    define();
  }
}
