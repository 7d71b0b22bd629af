import { documentFocus, type FocusKeeper } from './focus-keeper';
import type { Navigation, NavParams, PushOptions } from './navigation';
import { findScreen, type RegistryEntry, type ScreenClass } from './registry';
import type { Screen } from './screen';
import { ScreenLoader } from './screen-loader';
import type { ScreenName } from './screen-names';

/** What the navigation service needs of the UI kit's navigation host. */
export interface NavHost {
  push(component: HTMLElement, props: undefined, options: PushOptions): Promise<boolean>;
  pop(options: PushOptions): Promise<boolean>;
  /** Keeps taps from every screen in the host until the returned function is called: while a push is in flight. */
  holdTaps(): () => void;
}

/**
 * How long after a push further pushes are ignored, at the least: the second tap
 * of a double tap (80 ms apart) or a double click would otherwise land on the
 * screen just opened and open another.
 */
export const PUSH_QUIET_MS = 300;

export interface StackOptions {
  quietMs?: number;
  focus?: FocusKeeper;
  /** The screens each screen opens, Home's under 'HomePage' (see registry.ts); without it, preload fetches every screen. */
  opens?: Readonly<Partial<Record<ScreenName | 'HomePage', readonly ScreenName[]>>>;
}

/** The browser history, as far as the stack uses it. */
export interface StackHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

interface DepthState {
  zelvarDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'zelvarDepth' in state) {
    const depth = (state as DepthState).zelvarDepth;
    if (Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Pushes registered screens on the one navigation host and keeps the browser
 * history in step: every push adds a history entry, and every pop, whether
 * the browser's back or the app's own, goes through `popstate`, so the two
 * never disagree about how deep the stack is.
 */
export class StackNavigation implements Navigation {
  private host: NavHost | undefined;
  private depth = 0;
  /** Pops asked for with history.back() whose popstate has not come yet. */
  private pendingPops = 0;
  /** The push under way, from the tap (its code may still be loading) until its screen is shown and the quiet time has passed. */
  private inFlight: symbol | undefined;
  /** For each screen above Home, the element that had focus when it was opened. */
  private readonly openers: (HTMLElement | undefined)[] = [];
  private readonly quietMs: number;
  private readonly focus: FocusKeeper;
  private readonly screens = new ScreenLoader();
  private readonly opens: StackOptions['opens'];
  /** Lets taps reach the screens again once the push in flight has settled. */
  private releaseTaps: (() => void) | undefined;
  /** The screen the push in flight shows: inert, taking neither focus nor keys, until the push has settled. */
  private entering: HTMLElement | undefined;

  constructor(
    private readonly registry: readonly RegistryEntry[],
    private readonly build: (screen: ScreenClass, params: NavParams) => Screen,
    private readonly history: StackHistory,
    target: EventTarget,
    options: StackOptions = {},
  ) {
    this.quietMs = options.quietMs ?? PUSH_QUIET_MS;
    this.focus = options.focus ?? documentFocus();
    this.opens = options.opens;
    target.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  /** Called by the shell once its navigation host exists. */
  attach(host: NavHost): void {
    this.host = host;
    // The entry we start on is Home's, also after a reload deep in the stack.
    this.history.replaceState({ zelvarDepth: 0 }, '');
  }

  /** Fetches the code of the screens Home opens, so that their pushes happen in the same turn as the tap. */
  preload(): Promise<void> {
    return this.preloadOpenedBy('HomePage');
  }

  /** Fetches the code of the screens that `name` opens; a failure is left for the push to try again. */
  private preloadOpenedBy(name: ScreenName | 'HomePage'): Promise<void> {
    const names = this.opens === undefined ? undefined : (this.opens[name] ?? []);
    return this.screens.loadAll(names === undefined ? this.registry : this.registry.filter((entry) => names.includes(entry.name)));
  }

  /**
   * In the same turn when the screen's code has arrived; otherwise as soon as it does. One tap
   * opens one screen: a push while another is in flight, its code still loading included, is ignored.
   */
  push(name: ScreenName, params: NavParams, options: PushOptions): void {
    const entry = findScreen(this.registry, name);
    if (entry === undefined) {
      console.error(`navigation: no screen is registered as "${name}"`);
      return;
    }
    if (this.host === undefined) {
      console.error(`navigation: "${name}" pushed before the navigation host was ready`);
      return;
    }
    if (this.inFlight !== undefined) return;
    const host = this.host;
    const flight = Symbol(name);
    this.inFlight = flight;
    // The second tap of a double tap lands on neither screen; a tool's tap waits until it can be taken.
    this.releaseTaps = host.holdTaps();
    const opener = this.focus.current();
    const loaded = this.screens.loaded(entry);
    if (loaded !== undefined) {
      this.show(host, flight, opener, name, loaded, params, options);
      return;
    }
    this.screens.load(entry).then(
      (screen) => {
        // A pop while the code was loading has ended this push: the screen is no longer wanted.
        if (this.inFlight === flight) this.show(host, flight, opener, name, screen, params, options);
      },
      (error: unknown) => {
        console.error(`navigation: the code of "${name}" failed to load`, error);
        this.land(flight);
      },
    );
  }

  private show(
    host: NavHost, flight: symbol, opener: HTMLElement | undefined, name: ScreenName, screenClass: ScreenClass,
    params: NavParams, options: PushOptions,
  ): void {
    this.openers[this.depth] = opener;
    const screen = this.build(screenClass, params);
    // Set before it is drawn, so its first style already has it: this screen alone is restyled, once,
    // when the push has settled; the screens beneath are only covered.
    screen.toggleAttribute('inert', true);
    this.entering = screen;
    this.depth += 1;
    this.history.pushState({ zelvarDepth: this.depth }, '');
    const quiet = new Promise((resolve) => setTimeout(resolve, this.quietMs));
    void Promise.allSettled([host.push(screen, undefined, options), quiet]).then(() => {
      this.land(flight);
      // Once the screen is shown and has had its quiet time: what it opens comes next.
      if (this.opens !== undefined) void this.preloadOpenedBy(name);
    });
  }

  /** Ends a push in flight, unless a pop has ended it already. */
  private land(flight: symbol | undefined): void {
    if (this.inFlight !== flight) return;
    this.inFlight = undefined;
    this.releaseTaps?.();
    this.releaseTaps = undefined;
    this.entering?.toggleAttribute('inert', false);
    this.entering = undefined;
  }

  pop(): void {
    if (!this.canPop()) return;
    this.pendingPops += 1;
    this.history.back();
  }

  /** True while a screen above Home is left that no pop already under way will remove. */
  canPop(): boolean {
    return this.depth - this.pendingPops > 0;
  }

  private onPopState(state: unknown): void {
    const target = depthOf(state);
    if (target > this.depth) {
      // Forward to a screen that was discarded: it cannot come back, so undo the step.
      this.history.go(this.depth - target);
      return;
    }
    const pops = this.depth - target;
    if (pops === 0) return;
    this.pendingPops = Math.max(0, this.pendingPops - pops);
    // Going back is a new action: it ends the quiet time of the push it undoes.
    this.land(this.inFlight);
    let popped: Promise<unknown> = Promise.resolve();
    for (let i = 0; i < pops; i += 1) {
      this.depth -= 1;
      popped = this.host?.pop({ animated: false }) ?? popped;
    }
    // Focus goes back to the control that opened the screen now on top, once it is shown again.
    const opener = this.openers[this.depth];
    this.openers.length = this.depth;
    void popped.then(() => {
      if (opener !== undefined && this.inFlight === undefined) this.focus.restore(opener);
    });
  }
}
