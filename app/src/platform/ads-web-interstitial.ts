import { css, html, type TemplateResult } from 'lit';
import { HouseAdElement } from './ads-web-house';
import { deepFocus } from './deep-focus';
import { isInView, shownScreenHeading } from './screen-heading';

/**
 * The web house interstitial: full screen until the user closes it. A modal
 * `<dialog>`: the browser moves focus into it, keeps Tab inside, makes the page
 * behind inert and closes it on Escape; focus then returns to where it was.
 */
export class HouseInterstitialElement extends HouseAdElement {
  static override styles = css`
    dialog[open] {
      position: fixed;
      inset: 0;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      max-width: none;
      max-height: none;
      margin: 0;
      border: 0;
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
    button:focus-visible {
      outline: 3px solid #ffffff;
      outline-offset: 3px;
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

  /** What had focus before the ad showed, given focus again once it closes. */
  private returnFocus: HTMLElement | undefined;

  protected override firstUpdated(): void {
    this.returnFocus = deepFocus(this.ownerDocument);
    const dialog = this.dialog();
    if (dialog === null) return;
    // Escape, the close button and a tapped ad all end in the dialog's close event.
    dialog.addEventListener('close', () => this.closed());
    dialog.showModal();
    this.renderRoot.querySelector<HTMLButtonElement>('.close')?.focus();
  }

  close(): void {
    const dialog = this.dialog();
    if (dialog?.open === true) dialog.close();
    else this.closed();
  }

  private closed(): void {
    if (!this.isConnected) return;
    this.remove();
    // Over a screen opened from Home, what had focus is on the covered Home: the new screen's heading takes it.
    const target = this.returnFocus !== undefined && isInView(this.returnFocus) ? this.returnFocus : shownScreenHeading(this.ownerDocument);
    target?.focus();
  }

  private dialog(): HTMLDialogElement | null {
    return this.renderRoot.querySelector('dialog');
  }

  protected override render(): TemplateResult {
    return html`<dialog aria-label="Advertisement">
      <button class="close" aria-label="Close advertisement" @click=${() => this.close()}>×</button>
      <span class="tag">Advertisement</span>
      <h2>More from the makers of Zelvar 2018</h2>
      ${this.ads.map(
        (ad) => html`<button class="promo" aria-label=${`${ad.name}: open in the store`} @click=${() => this.openStorePage(ad.storeId)}>
          ${ad.name}
        </button>`,
      )}
    </dialog>`;
  }
}

customElements.define('zelvar-house-interstitial', HouseInterstitialElement);

declare global {
  interface HTMLElementTagNameMap {
    'zelvar-house-interstitial': HouseInterstitialElement;
  }
}
