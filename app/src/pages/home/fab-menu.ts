import { html, type TemplateResult } from 'lit';

export interface FabActions {
  share(): void;
  rate(): void;
  feed(): void;
}

/** The floating button's name, which the page's painted copy of it bears too (painted-fab-drawing.ts). */
export const FAB_LABEL = 'Share, rate or send feedback';

/** The floating button at the bottom right; its list opens to the left with share, rate and feedback. */
export function fabMenu(actions: FabActions): TemplateResult {
  return html`
    <ion-fab class="home-fab" slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button aria-label=${FAB_LABEL}>
        <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <ion-fab-list side="start">
        <ion-fab-button aria-label="Share" @click=${() => actions.share()}>
          <ion-icon name="share" aria-hidden="true"></ion-icon>
        </ion-fab-button>
        <ion-fab-button aria-label="Rate" @click=${() => actions.rate()}>
          <ion-icon name="star" aria-hidden="true"></ion-icon>
        </ion-fab-button>
        <ion-fab-button aria-label="Feedback" @click=${() => actions.feed()}>
          <ion-icon name="mail" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab-list>
    </ion-fab>
  `;
}
