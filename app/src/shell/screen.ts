import { LitElement } from 'lit';

/**
 * Base of every screen: renders into light DOM (Ionic's global CSS, back
 * button and page transitions do not work inside a shadow root), carries the
 * `ion-page` class, and turns Ionic's `ionViewWillEnter` into `willEnter()`.
 */
export abstract class Screen extends LitElement {
  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.willEnter());
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    // Not in the constructor: a custom element may not add attributes while being constructed.
    this.classList.add('ion-page');
    super.connectedCallback();
  }

  /** Runs each time the screen is about to be shown. */
  protected willEnter(): void {}
}
