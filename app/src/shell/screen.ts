import { LitElement } from 'lit';
import type { Orientation } from '../platform/orientation';
import type { Services } from './services';

export interface ScreenOptions {
  /** The orientation the screen locks each time it is shown, on a device only; null locks none. */
  lockWhenShown: Orientation | null;
}

/**
 * Base of every screen: renders into light DOM (Ionic's global CSS, back
 * button and page transitions do not work inside a shadow root), carries the
 * `ion-page` class, keeps the services it was built with, and turns Ionic's
 * `ionViewWillEnter` into `willEnter()`, which locks the screen's orientation, and
 * `ionViewWillLeave` (covered by another screen, or popped) into `willLeave()`.
 */
export abstract class Screen extends LitElement {
  protected readonly services: Services;
  private readonly lockWhenShown: Orientation | null;

  constructor(services: Services, options: ScreenOptions) {
    super();
    this.services = services;
    this.lockWhenShown = options.lockWhenShown;
    this.addEventListener('ionViewWillEnter', () => this.willEnter());
    this.addEventListener('ionViewWillLeave', () => this.willLeave());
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
  protected willEnter(): void {
    this.lockShownOrientation();
  }

  /** Runs each time the screen is about to be covered or taken away. */
  protected willLeave(): void {}

  /** Locks the orientation the screen asked for when shown; a browser cannot lock, so only on a device. */
  protected lockShownOrientation(): void {
    if (this.lockWhenShown !== null) this.lockOnDevice(this.lockWhenShown);
  }

  protected lockOnDevice(orientation: Orientation): void {
    if (this.services.platform.isDevice()) this.services.orientation.lock(orientation);
  }
}
