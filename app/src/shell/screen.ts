import { html, LitElement, type PropertyValues, type TemplateResult } from 'lit';
import { OVERLAY_GRACE_MS } from '../data/api-service';
import type { ServiceUrl, Unverified } from '../data/data-client';
import { afterGrace } from '../data/grace-time';
import type { Orientation } from '../platform/orientation';
import { hideBrokenImages } from './broken-images';
import { requestUnderOverlay } from './overlay-request';
import type { Services } from './services';

export const APP_NAME = 'Zelvar 2018';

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
  /** On top of the stack: its name is the document's title. */
  private shown = false;
  /** Set by `holdFirstRender`: nothing is drawn until the screen's opening request has settled. */
  private held = false;

  constructor(services: Services, options: ScreenOptions) {
    super();
    this.services = services;
    this.lockWhenShown = options.lockWhenShown;
    hideBrokenImages(this);
    this.addEventListener('ionViewWillEnter', () => {
      this.shown = true;
      this.showTitle();
      this.willEnter();
    });
    this.addEventListener('ionViewWillLeave', () => {
      this.shown = false;
      this.willLeave();
    });
    // After every update, whatever a screen's own hooks do: a name that comes with an answer reaches the title too.
    this.addController({ hostUpdated: () => this.showTitle() });
  }

  /** The screen's name, which its heading and the document's title carry: "Points table 2013". */
  abstract screenTitle(): string;

  /** The heading that names the screen, for screen readers to jump to; hidden where the design shows none. Marked as `platform/screen-heading.ts` reads it. */
  protected screenHeading(visibleClass?: string): TemplateResult {
    return html`<h1 class=${visibleClass ?? 'visually-hidden'} tabindex="-1" data-screen-heading>${this.screenTitle()}</h1>`;
  }

  /**
   * Draws the screen once, with its answer, rather than empty first and again when the answer
   * comes: nothing is drawn until `opening` settles, or until the loading overlay's grace time has
   * passed, when the screen shows beneath the overlay. A tap's first frame then costs next to nothing.
   */
  private holdFirstRender(opening: Promise<unknown>, graceMs: number = OVERLAY_GRACE_MS): void {
    this.held = true;
    const release = () => {
      if (!this.held) return;
      this.held = false;
      this.requestUpdate();
    };
    // The same wait as the overlay's: the screen shows as the overlay is asked for.
    const cancelGrace = afterGrace(graceMs, release);
    void opening.finally(() => {
      cancelGrace();
      release();
    });
  }

  /**
   * Opens the screen with its first answer, the one way every screen loads: when a request sent
   * ahead (see request-ahead.ts) has brought it already, `received` has it in this very turn, and
   * the screen is drawn before the tap's next frame rather than one frame late; otherwise it is
   * asked for under the loading overlay, and the first render waits for it as above. A `body` sends
   * it as a POST, which is never sent ahead. Completes with whether an answer came.
   */
  protected openWith<Answer>(
    url: ServiceUrl<Answer>,
    failureNotice: string,
    received: (answer: Unverified<Answer>) => void,
    body?: object,
  ): Promise<boolean> {
    const inHand = body === undefined ? this.services.api.answerInHand(url) : undefined;
    if (inHand !== undefined) {
      received(inHand);
      return Promise.resolve(true);
    }
    const opening = requestUnderOverlay(
      this.services.api,
      (api) => (body === undefined ? api.getData(url) : api.postData(url, body)),
      failureNotice,
      received,
    );
    this.holdFirstRender(opening);
    return opening;
  }

  protected override shouldUpdate(_changed: PropertyValues): boolean {
    return !this.held;
  }

  private showTitle(): void {
    if (!this.shown) return;
    const title = this.screenTitle();
    document.title = title === '' || title === APP_NAME ? APP_NAME : `${title} · ${APP_NAME}`;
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
