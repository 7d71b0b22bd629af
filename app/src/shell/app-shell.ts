import { LitElement, html, type TemplateResult } from 'lit';
import { HomePage } from '../pages/home/home.page';
import type { SplashScreen } from '../platform/splash';
import type { StatusBar } from '../platform/status-bar';
import type { EventBus } from './event-bus';
import type { Services } from './services';
import type { NavHost } from './stack-navigation';

/** The root component: one navigation host with Home at the bottom, and the event bus. */
export class AppShell extends LitElement {
  /** The root screen, as a class: Home belongs to the start code, not to the registry. */
  readonly rootPage: typeof HomePage;
  readonly events: EventBus;

  private root: HomePage | undefined;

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
    return html`<ion-nav .root=${this.root} .animated=${false}></ion-nav>`;
  }

  protected override firstUpdated(): void {
    const nav = this.querySelector('ion-nav');
    if (nav !== null) this.onHost(nav as NavHost);
  }
}

customElements.define('app-shell', AppShell);

declare global {
  interface HTMLElementTagNameMap {
    'app-shell': AppShell;
  }
}
