import { LitElement, html, type TemplateResult } from 'lit';
import { HomePage } from '../pages/home/home.page';
import type { SplashScreen } from '../platform/splash';
import type { StatusBar } from '../platform/status-bar';
import type { EventBus } from './event-bus';
import type { Services } from './services';
import { DeferredNavHost } from './nav-host';
import type { NavHost } from './stack-navigation';

/** The root component: one navigation host with Home at the bottom, and the event bus. */
export class AppShell extends LitElement {
  /** The root screen, as a class: Home belongs to the start code, not to the registry. */
  readonly rootPage: typeof HomePage;
  readonly events: EventBus;

  private root: HomePage | undefined;
  private host: DeferredNavHost | undefined;

  constructor(
    private readonly services: Services,
    statusBar: StatusBar,
    splash: SplashScreen,
    private readonly onHost: (host: NavHost) => void,
  ) {
    super();
    this.events = services.events;
    this.rootPage = HomePage;
    // Registered before Home exists, so this runs first when the platform is ready.
    services.platform.ready(() => {
      this.logScreen();
      this.logEvent();
      statusBar.styleDefault();
      splash.hide();
    });
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  logScreen(): void {
    this.events.subscribe('screen:click', (_name: unknown, _value: unknown) => {});
  }

  logEvent(): void {
    this.events.subscribe('event:click', (_action: unknown, _label: unknown) => {});
  }

  protected override render(): TemplateResult {
    // Home is built once, when the host first needs its root.
    this.root ??= new this.rootPage(this.services, {});
    // Home stands in the host before the host's code has arrived (see nav-host.ts).
    return html`<ion-nav>${this.root}</ion-nav>`;
  }

  protected override firstUpdated(): void {
    const nav = this.querySelector('ion-nav');
    if (nav === null || this.root === undefined) return;
    this.host = new DeferredNavHost(nav, this.root);
    this.onHost(this.host);
  }

  /** Defines the navigation host, with Home as its root; at idle, or at the first push if that comes first. */
  createHost(): Promise<unknown> {
    return this.host?.create() ?? Promise.resolve();
  }
}

customElements.define('app-shell', AppShell);

declare global {
  interface HTMLElementTagNameMap {
    'app-shell': AppShell;
  }
}
