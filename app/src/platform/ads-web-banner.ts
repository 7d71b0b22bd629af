import { css, html, unsafeCSS, type TemplateResult } from 'lit';
import { HouseAdElement } from './ads-web-house';
import { BANNER_HEIGHT_VARIABLE, fillBannerFrame, hasBannerFrame } from './banner-frame';
import BANNER_FRAME_CSS from './banner-frame.css?inline';

export const BANNER_HEIGHT_PX = 56;

/**
 * The banner sits below the app rather than over it: the app's area ends where the banner begins,
 * so the floating button and the last card stay in view. Home's page carries these rules from its
 * first paint; the page adopts them from this script too, as the banner's own styles are, for a
 * page drawn without them.
 */
const BELOW_THE_APP = unsafeCSS(BANNER_FRAME_CSS);

function adoptOnce(doc: Document, sheet: CSSStyleSheet | undefined): void {
  if (sheet === undefined || doc.adoptedStyleSheets.includes(sheet)) return;
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}

/** The web house banner, fixed at the bottom of the window. */
export class HouseBannerElement extends HouseAdElement {
  static override styles = css`
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 20;
      box-sizing: border-box;
      height: ${BANNER_HEIGHT_PX}px;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 10px;
      background: #13284a;
      color: #ffffff;
      font-family: system-ui, sans-serif;
    }
    .tag {
      font-size: 11px;
      opacity: 0.8;
    }
    .text {
      flex: 1;
      font-size: 13px;
    }
    button {
      min-height: 40px;
      padding: 0 12px;
      border: 0;
      border-radius: 20px;
      font: inherit;
      font-size: 13px;
      font-weight: 700;
      letter-spacing: 0.04em;
      background: #ffd23f;
      color: #13284a;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'complementary');
    this.setAttribute('aria-label', 'Advertisement');
    // A page with the frame holds these rules and this room already: touching the root's style or
    // sheets again would only have the browser restyle and lay out the whole page.
    if (hasBannerFrame(document)) return;
    adoptOnce(document, BELOW_THE_APP.styleSheet);
    document.documentElement.style.setProperty(BANNER_HEIGHT_VARIABLE, `${BANNER_HEIGHT_PX}px`);
  }

  /** Drawn over the page's frame: the frame can go. */
  protected override firstUpdated(): void {
    fillBannerFrame(document);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Not merely unset: the page's own rules keep room for a banner by default.
    document.documentElement.style.setProperty(BANNER_HEIGHT_VARIABLE, '0px');
  }

  protected override render(): TemplateResult {
    return html`
      <span class="tag">Ad</span>
      <span class="text">More from us</span>
      ${this.ads.map(
        (ad) => html`<button aria-label=${`${ad.name}: open in the store`} @click=${() => this.openStorePage(ad.storeId)}>
          ${ad.name}
        </button>`,
      )}
    `;
  }
}

customElements.define('zelvar-house-banner', HouseBannerElement);

declare global {
  interface HTMLElementTagNameMap {
    'zelvar-house-banner': HouseBannerElement;
  }
}
