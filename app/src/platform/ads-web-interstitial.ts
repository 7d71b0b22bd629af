import { css, html, type TemplateResult } from 'lit';
import { HouseAdElement } from './ads-web-house';

/** The web house interstitial: full screen until the user closes it. */
export class HouseInterstitialElement extends HouseAdElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      z-index: 99990;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      padding: 24px;
      background: #0d1d38;
      color: #ffffff;
      font-family: system-ui, sans-serif;
    }
    .close {
      position: absolute;
      top: calc(12px + env(safe-area-inset-top, 0px));
      right: 12px;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 22px;
      font-size: 24px;
      line-height: 44px;
      background: rgba(255, 255, 255, 0.15);
      color: #ffffff;
    }
    .tag {
      font-size: 12px;
      opacity: 0.8;
    }
    h2 {
      margin: 0;
      font-size: 22px;
      text-align: center;
    }
    .promo {
      width: 100%;
      max-width: 320px;
      min-height: 64px;
      border: 0;
      border-radius: 12px;
      font: inherit;
      font-size: 22px;
      font-weight: 800;
      letter-spacing: 0.06em;
      background: #ffd23f;
      color: #0d1d38;
    }
  `;

  constructor() {
    super();
    this.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-label', 'Advertisement');
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLButtonElement>('.close')?.focus());
  }

  close(): void {
    this.remove();
  }

  protected override render(): TemplateResult {
    return html`
      <button class="close" aria-label="Close advertisement" @click=${() => this.close()}>×</button>
      <span class="tag">Advertisement</span>
      <h2>More from the makers of Zelvar 2018</h2>
      ${this.ads.map(
        (ad) => html`<button class="promo" aria-label=${`${ad.name}: open in the store`} @click=${() => this.openStorePage(ad.storeId)}>
          ${ad.name}
        </button>`,
      )}
    `;
  }
}

customElements.define('zelvar-house-interstitial', HouseInterstitialElement);

declare global {
  interface HTMLElementTagNameMap {
    'zelvar-house-interstitial': HouseInterstitialElement;
  }
}
