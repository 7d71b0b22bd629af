import type { Navigation, NavParams, PushOptions } from './navigation';
import { findScreen, type RegistryEntry, type ScreenClass } from './registry';
import type { Screen } from './screen';
import { ScreenLoader } from './screen-loader';
import type { ScreenName } from './screen-names';

/** What the navigation service needs of the UI kit's navigation host. */
export interface NavHost {
  push(component: HTMLElement, props: undefined, options: PushOptions): Promise<boolean>;
  pop(options: PushOptions): Promise<boolean>;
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
  private readonly screens = new ScreenLoader();

  constructor(
    private readonly registry: readonly RegistryEntry[],
    private readonly build: (screen: ScreenClass, params: NavParams) => Screen,
    private readonly history: StackHistory,
    target: EventTarget,
  ) {
    target.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  /** Called by the shell once its navigation host exists. */
  attach(host: NavHost): void {
    this.host = host;
    // The entry we start on is Home's, also after a reload deep in the stack.
    this.history.replaceState({ zelvarDepth: 0 }, '');
  }

  /** Fetches every screen's code, so that later pushes happen in the same turn as their tap. */
  preload(): Promise<void> {
    return this.screens.loadAll(this.registry);
  }

  /** In the same turn when the screen's code has arrived; otherwise as soon as it does. */
  push(name: ScreenName, params: NavParams, options: PushOptions): void {
    const entry = findScreen(this.registry, name);
    if (entry === undefined) {
      console.error(`navigation: no screen is registered as "${name}"`);
      return;
    }
    const loaded = this.screens.loaded(entry);
    if (loaded !== undefined) {
      this.show(name, loaded, params, options);
      return;
    }
    this.screens.load(entry).then(
      (screen) => this.show(name, screen, params, options),
      (error: unknown) => console.error(`navigation: the code of "${name}" failed to load`, error),
    );
  }

  private show(name: ScreenName, screenClass: ScreenClass, params: NavParams, options: PushOptions): void {
    if (this.host === undefined) {
      console.error(`navigation: "${name}" pushed before the navigation host was ready`);
      return;
    }
    const screen = this.build(screenClass, params);
    this.depth += 1;
    this.history.pushState({ zelvarDepth: this.depth }, '');
    void this.host.push(screen, undefined, options);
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
    this.pendingPops = Math.max(0, this.pendingPops - pops);
    for (let i = 0; i < pops; i += 1) {
      this.depth -= 1;
      void this.host?.pop({ animated: false });
    }
  }
}
