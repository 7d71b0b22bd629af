import { addressInHash, addressOf, hashOf, screenAt } from './addresses';
import { documentFocus, type FocusKeeper } from './focus-keeper';
import type { Navigation, NavParams, PushOptions } from './navigation';
import type { DataClient } from '../data/data-client';
import { findScreen, type RegistryEntry, type ScreenClass } from './registry';
import { requestAhead } from './request-ahead';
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
  /** The screens each screen opens, Home's under 'HomePage' (see opened-from.ts); without it, preload fetches every screen. */
  opens?: Readonly<Partial<Record<ScreenName | 'HomePage', readonly ScreenName[]>>>;
  /** Where the page's address is read: the hash names the screen on top. Without it, every start is at Home. */
  location?: PageLocation;
  /** Where a shared link opens the app: the page's own address without its hash, or the public one in a store app. */
  linkBase?: string;
  /** The service that a screen's first request is sent ahead to; without it, nothing is sent ahead. */
  api?: DataClient;
}

/** What the stack reads of the page's address. */
export interface PageLocation {
  readonly hash: string;
  readonly pathname: string;
  readonly search: string;
}

/** The browser history, as far as the stack uses it. */
export interface StackHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  back(): void;
  go(delta: number): void;
}

/** What each of the app's history entries carries: how deep its screen stands, and its address. */
interface EntryState {
  zelvarDepth: number;
  zelvarAddress?: string;
}

/** The entry's state, or undefined for an entry the app did not make (a link, an address typed in). */
function entryOf(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null || !('zelvarDepth' in state)) return undefined;
  const { zelvarDepth: depth, zelvarAddress: address } = state as Partial<EntryState>;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return undefined;
  return typeof address === 'string' ? { zelvarDepth: depth, zelvarAddress: address } : { zelvarDepth: depth };
}

/** A screen above Home, as the host holds it: the history entry it stands for, and what had focus before it. */
interface BuiltScreen {
  depth: number;
  address: string;
  opener: HTMLElement | undefined;
}

const NO_LOCATION: PageLocation = { hash: '', pathname: '', search: '' };

/**
 * Pushes registered screens on the one navigation host and keeps the browser
 * history in step: every push adds a history entry with the screen's address,
 * and every pop, whether the browser's back or the app's own, goes through
 * `popstate`, so the two never disagree about how deep the stack is. An entry
 * whose screen is not in the host (after a reload, or forward to one popped) is
 * built again from its address, with Home beneath it.
 */
export class StackNavigation implements Navigation {
  private host: NavHost | undefined;
  /** How deep the current history entry stands: 0 at Home. */
  private depth = 0;
  /** The screens in the host above Home, bottom first; after a reload fewer than `depth`. */
  private readonly built: BuiltScreen[] = [];
  /** Pops asked for with history.back() whose popstate has not come yet. */
  private pendingPops = 0;
  /** The push under way, from the tap (its code may still be loading) until its screen is shown and the quiet time has passed. */
  private inFlight: symbol | undefined;
  private readonly quietMs: number;
  private readonly focus: FocusKeeper;
  private readonly screens = new ScreenLoader();
  private readonly opens: StackOptions['opens'];
  private readonly location: PageLocation;
  private readonly linkBase: string;
  private readonly api: DataClient | undefined;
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
    this.location = options.location ?? NO_LOCATION;
    this.linkBase = options.linkBase ?? '';
    this.api = options.api;
    target.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  /** Called by the shell once its navigation host exists. */
  attach(host: NavHost): void {
    this.host = host;
    const address = addressInHash(this.location.hash);
    const opened = screenAt(this.registry, address);
    const entry = entryOf(this.history.state);
    if (opened !== undefined && entry !== undefined && entry.zelvarDepth > 0 && entry.zelvarAddress === address) {
      // A reload: the entry keeps its place in the history, and its screen is built again above Home.
      this.depth = entry.zelvarDepth;
      this.open(opened.name, opened.params, { animated: false }, 'in place');
      return;
    }
    // The entry we start on is Home's; an address opens its screen above it, so back goes home.
    this.history.replaceState({ zelvarDepth: 0 }, '', this.bareUrl());
    if (opened !== undefined) this.open(opened.name, opened.params, { animated: false }, 'new entry');
  }

  linkOf(name: ScreenName, params: NavParams): string {
    return this.linkBase + hashOf(addressOf(this.registry, name, params));
  }

  /** The page's own address without a hash: Home's. */
  private bareUrl(): string {
    return this.location.pathname + this.location.search;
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

  ahead(name: ScreenName, params: NavParams): void {
    if (this.api !== undefined) requestAhead(findScreen(this.registry, name), this.api, params);
  }

  /**
   * In the same turn when the screen's code has arrived; otherwise as soon as it does. One tap
   * opens one screen: a push while another is in flight, its code still loading included, is ignored.
   */
  push(name: ScreenName, params: NavParams, options: PushOptions): void {
    this.open(name, params, options, 'new entry');
  }

  /** A push, on a new history entry or on the current one (a reload, the browser's back or forward). */
  private open(name: ScreenName, params: NavParams, options: PushOptions, entryKind: 'new entry' | 'in place'): void {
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
    const shown = { flight, opener, name, params, options, entryKind };
    if (loaded !== undefined) {
      this.show(host, shown, loaded);
      return;
    }
    this.screens.load(entry).then(
      (screen) => {
        // A pop while the code was loading has ended this push: the screen is no longer wanted.
        if (this.inFlight === flight) this.show(host, shown, screen);
      },
      (error: unknown) => {
        console.error(`navigation: the code of "${name}" failed to load`, error);
        this.land(flight);
      },
    );
  }

  private show(host: NavHost, shown: ShownScreen, screenClass: ScreenClass): void {
    const { flight, opener, name, params, options } = shown;
    const address = addressOf(this.registry, name, params);
    const entry = findScreen(this.registry, name);
    if (entry !== undefined) this.screens.building(entry);
    const screen = this.build(screenClass, params);
    // Set before it is drawn, so its first style already has it: this screen alone is restyled, once,
    // when the push has settled; the screens beneath are only covered.
    screen.toggleAttribute('inert', true);
    this.entering = screen;
    if (shown.entryKind === 'new entry') {
      this.depth += 1;
      this.history.pushState({ zelvarDepth: this.depth, zelvarAddress: address }, '', hashOf(address) || this.bareUrl());
    }
    this.built.push({ depth: this.depth, address, opener });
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
    let entry = entryOf(state);
    if (entry === undefined) {
      // An entry the app did not make: an address followed or typed in. It opens its screen on
      // top of the stack, or Home when it names none.
      const address = addressInHash(this.location.hash);
      entry = screenAt(this.registry, address) === undefined
        ? { zelvarDepth: 0 }
        : { zelvarDepth: this.depth + 1, zelvarAddress: address };
      this.history.replaceState(entry, '', entry.zelvarDepth === 0 ? this.bareUrl() : undefined);
    }
    const target = entry.zelvarDepth;
    const address = target === 0 ? undefined : entry.zelvarAddress;
    const wanted = address === undefined ? undefined : screenAt(this.registry, address);
    // The screens above the entry go, and one standing for the entry under another address.
    let pops = 0;
    for (let i = this.built.length - 1; i >= 0; i -= 1) {
      const screen = this.built[i]!;
      if (screen.depth < target || (screen.depth === target && screen.address === address)) break;
      pops += 1;
    }
    const onTop = this.built[this.built.length - pops - 1];
    const stays = onTop !== undefined && onTop.depth === target;
    if (pops === 0 && (target === 0 || stays) && target === this.depth) return;
    this.pendingPops = Math.max(0, this.pendingPops - Math.max(0, this.depth - target));
    this.depth = target;
    // Going back is a new action: it ends the quiet time of the push it undoes.
    this.land(this.inFlight);
    let popped: Promise<unknown> = Promise.resolve();
    let opener: HTMLElement | undefined;
    for (let i = 0; i < pops; i += 1) {
      opener = this.built.pop()?.opener;
      popped = this.host?.pop({ animated: false }) ?? popped;
    }
    if (wanted !== undefined && !stays) {
      // Not in the host: built again from its address, above the screens that stay.
      void popped.then(() => this.open(wanted.name, wanted.params, { animated: false }, 'in place'));
      return;
    }
    // Focus goes back to the control that opened the screen now on top, once it is shown again.
    void popped.then(() => {
      if (opener !== undefined && this.inFlight === undefined) this.focus.restore(opener);
    });
  }
}

/** A push under way: what `show` needs once the screen's code is in. */
interface ShownScreen {
  flight: symbol;
  opener: HTMLElement | undefined;
  name: ScreenName;
  params: NavParams;
  options: PushOptions;
  entryKind: 'new entry' | 'in place';
}
