import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavParams, PushOptions } from './navigation';
import type { RegistryEntry } from './registry';
import { Screen } from './screen';
import type { Services } from './services';
import { StackNavigation, type NavHost, type StackHistory } from './stack-navigation';

class ProbeScreen extends Screen {
  constructor(
    services: Services,
    readonly params: NavParams,
  ) {
    super(services, { lockWhenShown: null });
  }
}
customElements.define('probe-screen', ProbeScreen);

const REGISTRY: readonly RegistryEntry[] = [
  { name: 'FixturesPage', segment: 'fixtures', priority: 'low', defaultHistory: [], screen: ProbeScreen },
];

/** A history that, like the browser's, answers back() and go() with a later popstate. */
function fakeHistory(target: EventTarget) {
  const entries: unknown[] = [null];
  let index = 0;
  const move = (delta: number) => {
    const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
    if (next === index) return;
    index = next;
    setTimeout(() => target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] })), 0);
  };
  const history: StackHistory & { length: number } = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state) {
      entries[index] = state;
    },
    back: () => move(-1),
    go: (delta) => move(delta),
  };
  return { history, userBack: () => move(-1), userForward: () => move(1), index: () => index };
}

function setUp() {
  const target = new EventTarget();
  const browser = fakeHistory(target);
  const stack: HTMLElement[] = [];
  const host: NavHost = {
    push: async (component: HTMLElement, _props: undefined, _options: PushOptions) => {
      stack.push(component);
      return true;
    },
    pop: async () => {
      stack.pop();
      return true;
    },
  };
  const push = vi.spyOn(host, 'push');
  const nav = new StackNavigation(REGISTRY, (entry, params) => new entry.screen({} as never, params), browser.history, target);
  nav.attach(host);
  return { nav, stack, push, browser };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StackNavigation push', () => {
  it('builds a new instance with the parameters and pushes it unanimated in the same turn', () => {
    const { nav, stack, push } = setUp();
    nav.push('FixturesPage', { data: 2018 }, { animated: false });
    nav.push('FixturesPage', {}, { animated: false });
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[0]?.[2]).toEqual({ animated: false });
    expect((stack[0] as ProbeScreen).params).toEqual({ data: 2018 });
    expect(stack[0]).not.toBe(stack[1]);
  });

  it('logs a clear error and changes nothing for a name that is not registered', () => {
    const { nav, push, browser } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.push('FeedbackPage', {}, { animated: false });
    expect(push).not.toHaveBeenCalled();
    expect(browser.history.length).toBe(1);
    expect(error.mock.calls[0]?.[0]).toContain('FeedbackPage');
  });
});

describe('StackNavigation and the browser history', () => {
  it('pops the top screen on the browser’s back, and stops at Home', async () => {
    const { nav, stack, browser } = setUp();
    nav.push('FixturesPage', {}, { animated: false });
    nav.push('FixturesPage', {}, { animated: false });
    browser.userBack();
    await turn();
    expect(stack).toHaveLength(1);
    browser.userBack();
    await turn();
    expect(stack).toHaveLength(0);
    expect(nav.canPop()).toBe(false);
  });

  it('goes through the history for its own pop, so the two stay in step', async () => {
    const { nav, stack, browser } = setUp();
    nav.push('FixturesPage', {}, { animated: false });
    nav.pop();
    // A second pop in the same turn finds nothing left to pop: it must not leave the app's history.
    nav.pop();
    await turn();
    expect(stack).toHaveLength(0);
    expect(browser.index()).toBe(0);
    nav.push('FixturesPage', {}, { animated: false });
    expect(stack).toHaveLength(1);
    expect(browser.index()).toBe(1);
  });

  it('does not bring back a discarded screen on the browser’s forward', async () => {
    const { nav, stack, browser } = setUp();
    nav.push('FixturesPage', {}, { animated: false });
    browser.userBack();
    await turn();
    browser.userForward();
    await turn();
    await turn();
    expect(stack).toHaveLength(0);
    expect(browser.index()).toBe(0);
    expect(nav.canPop()).toBe(false);
  });
});
