import { importOnce } from '../platform/import-once';
import { loadUiKitBase } from './ui-kit';
import type { PushOptions } from './navigation';
import type { NavHost } from './stack-navigation';

/** What the shell uses of the UI kit's navigation host once it is defined. */
interface KitNav extends HTMLElement {
  animated: boolean;
  delegate: ViewDelegate;
  setRoot(component: HTMLElement): Promise<boolean>;
  push(component: HTMLElement, props: undefined, options: PushOptions): Promise<boolean>;
  pop(options: PushOptions): Promise<boolean>;
}

interface KitContent extends HTMLElement {
  /** Waits for the element's first render itself. */
  getScrollElement(): Promise<HTMLElement>;
}

/** How the navigation host puts a screen's element into the page and takes it out. */
interface ViewDelegate {
  attachViewToDom(container: HTMLElement, component: unknown, props?: object, classes?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, component: HTMLElement): Promise<void>;
}

/**
 * Leaves in place a screen that is already in the host: Home, built before the
 * host was defined, keeps its scroll position and focus. No screen is ever shown hidden.
 */
const keepInPlace: ViewDelegate = {
  attachViewToDom: async (container, component, props, classes = []) => {
    const element = component as HTMLElement;
    const inPlace = element.parentElement === container;
    // The host never animates: a screen is shown as soon as it is drawn, in the tap's own frame,
    // rather than hidden until the host's transition has its next frame.
    for (const name of classes) if (name !== 'ion-page-invisible') element.classList.add(name);
    if (props !== undefined) Object.assign(element, props);
    if (!inPlace) container.appendChild(element);
    return element;
  },
  removeViewFromDom: async (_container, component) => {
    component.remove();
  },
};

/** The host's event of a showing, which a screen's `willEnter()` runs on (see screen.ts). */
const WILL_ENTER = 'ionViewWillEnter';

/**
 * The navigation host, defined late: the element is in the page from the
 * start with Home inside it, and the kit's code arrives at idle, or on the
 * first push or pop, which wait for it. Once defined, the host takes Home as
 * its root where it stands; what the content had scrolled is carried over.
 * Home is shown from the start: it hears of that showing at once, as the host
 * would tell it, and not a second time when the host adopts it.
 */
export class DeferredNavHost implements NavHost {
  private readonly ready = importOnce(() => this.define());
  /** How far Home's content had scrolled by itself, up to the moment the kit's content element was defined. */
  private scrolled = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly root: HTMLElement,
  ) {
    root.dispatchEvent(new CustomEvent(WILL_ENTER));
    if (customElements.get('ion-content') !== undefined) return;
    // On Home itself, capturing: its content may not be drawn yet, and a scroll does not bubble.
    const note = (event: Event) => {
      if (event.target instanceof HTMLElement && event.target.localName === 'ion-content') this.scrolled = event.target.scrollTop;
    };
    root.addEventListener('scroll', note, { capture: true, passive: true });
    // In the microtask after the definition, before a frame could report the scroll the upgrade resets.
    void customElements.whenDefined('ion-content').then(() => root.removeEventListener('scroll', note, { capture: true }));
  }

  /** Defines the host and gives it Home; once, however often asked, unless the kit failed to load. */
  create(): Promise<KitNav> {
    return this.ready();
  }

  private async define(): Promise<KitNav> {
    await loadUiKitBase();
    const nav = this.element as KitNav;
    nav.animated = false;
    nav.delegate = keepInPlace;
    const notAShowing = (event: Event) => event.stopImmediatePropagation();
    // Capturing on the target itself: runs before the screen's own listener.
    this.root.addEventListener(WILL_ENTER, notAShowing, { capture: true });
    try {
      await nav.setRoot(this.root);
    } finally {
      this.root.removeEventListener(WILL_ENTER, notAShowing, { capture: true });
    }
    const content = this.root.querySelector<KitContent>('ion-content');
    if (content !== null && this.scrolled > 0) (await content.getScrollElement()).scrollTop = this.scrolled;
    return nav;
  }

  async push(component: HTMLElement, props: undefined, options: PushOptions): Promise<boolean> {
    return (await this.create()).push(component, props, options);
  }

  async pop(options: PushOptions): Promise<boolean> {
    return (await this.create()).pop(options);
  }

  /**
   * A clear cover over the screens, on top of them inside the host: a tap lands on it, and a tool
   * that taps sees it in the way and waits. Not `inert`, which restyles every element of every
   * screen in the host when it is set and again when it is cleared.
   */
  holdTaps(): () => void {
    const cover = this.element.ownerDocument.createElement('div');
    cover.className = 'nav-tap-cover';
    this.element.append(cover);
    return () => cover.remove();
  }
}
