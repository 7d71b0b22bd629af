/*
 * Drives StackNavigation against a fake browser history, a fake host and a fake focus keeper, and
 * checks that the screen stack, the history entries and the addresses stay in step. A push reaches
 * the host's stack and adds a history entry; a pop goes back through the history, whose later
 * popstate event takes the screen off the stack. Because those events come on timers, tests wait
 * with `turn` or `settled` before looking. `setUp` loads the screens' code first, `setUpCold`
 * leaves it unloaded, and `startAt` begins on a given address and entry state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavParams, PushOptions } from './navigation';
import type { RegistryEntry } from './registry';
import { Screen } from './screen';
import type { Services } from './services';
import type { FocusKeeper } from './focus-keeper';
import { StackNavigation, type NavHost, type StackHistory } from './stack-navigation';

class ProbeScreen extends Screen {
  constructor(
    services: Services,
    readonly params: NavParams,
  ) {
    // With no orientation to lock, entering the screen never reads its services, which is why the
    // tests can pass an empty object for them.
    super(services, { lockWhenShown: null });
  }

  screenTitle(): string {
    return 'Probe';
  }
}
// The browser refuses to construct an element class with `new` until it has been defined under a
// tag name.
customElements.define('probe-screen', ProbeScreen);

const REGISTRY: readonly RegistryEntry[] = [
  { name: 'FixturesPage', segment: 'fixtures', priority: 'low', defaultHistory: [], load: async () => ProbeScreen },
];

/** A history that, like the browser's, answers back() and go() with a later popstate. */
function fakeHistory(target: EventTarget) {
  // `entries` and `urls` run in parallel and `index` marks the current place in both, so every
  // change has to touch the two alike.
  const entries: unknown[] = [null];
  const urls: string[] = ['/'];
  let index = 0;
  // The state is read when the timer fires, not when the move is made. Two moves in one turn
  // therefore send two events that both carry the entry finally landed on.
  const fire = () => setTimeout(() => target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] })), 0);
  const move = (delta: number) => {
    // Keeps the place inside the list: go(-2) from index 1 lands on 0. A move that changes
    // nothing, such as back on the first entry, sends no event.
    const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
    if (next === index) return;
    index = next;
    fire();
  };
  const history: StackHistory & { length: number } = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state, _unused, url) {
      // A push drops everything after the current entry, as a browser does. With three entries and
      // index 0, splice(1, 3, state) leaves two. The delete count may exceed what is left.
      entries.splice(index + 1, entries.length, state);
      // Without a url the new entry takes over the address of the current one.
      urls.splice(index + 1, urls.length, url ?? urls[index] ?? '/');
      index += 1;
    },
    replaceState(state, _unused, url) {
      entries[index] = state;
      if (url !== undefined) urls[index] = url;
    },
    back: () => move(-1),
    go: (delta) => move(delta),
  };
  // The user's back and the history's own back() run the same move, so the navigation sees the
  // same event for both. The index and address are functions because they change after this object
  // is returned.
  return {
    history, userBack: () => move(-1), userForward: () => move(1), index: () => index,
    /** The address of the current entry, as the address bar shows it. */
    url: () => urls[index],
    /** A popstate for the current entry, as the browser sends after following a link to another hash. */
    replay: fire,
  };
}

/** A focus that tests move by hand: the element a tap or a key came from. */
function fakeFocus() {
  const state: { focused: HTMLElement | undefined; restored: HTMLElement[] } = { focused: undefined, restored: [] };
  const keeper: FocusKeeper = {
    current: () => state.focused,
    // Also moves the focus to the element, so a later push would find it as the current one, just
    // as after a real focus call.
    restore: (element) => {
      state.restored.push(element);
      state.focused = element;
    },
  };
  return { state, keeper };
}

/** A navigation whose screens' code has already arrived, as it has once the app has been idle. */
async function setUp(quietMs = 0, registry: readonly RegistryEntry[] = REGISTRY) {
  // Takes the window's place as the source of popstate events; the fake history and the navigation
  // must share this one object.
  const target = new EventTarget();
  const browser = fakeHistory(target);
  const stack: HTMLElement[] = [];
  /** Each hold of the taps (true) and each release (false), in order. */
  const held: boolean[] = [];
  const focus = fakeFocus();
  const host: NavHost = {
    holdTaps: () => {
      held.push(true);
      return () => held.push(false);
    },
    // The body runs up to its end in the caller's turn even though it is async, so a test may look
    // at the stack straight after nav.push without waiting.
    push: async (component: HTMLElement, _props: undefined, _options: PushOptions) => {
      stack.push(component);
      return true;
    },
    pop: async () => {
      stack.pop();
      return true;
    },
  };
  // The spy replaces the method on the host but still runs it, so the stack keeps filling while
  // calls are recorded.
  const push = vi.spyOn(host, 'push');
  const nav = new StackNavigation(registry, (screen, params) => new screen({} as never, params), browser.history, target, {
    quietMs,
    focus: focus.keeper,
  });
  nav.attach(host);
  // Without this wait the class would not be there yet, and a push could not reach the host in the
  // same turn as the tests expect.
  await nav.preload();
  return { nav, stack, push, browser, held, focus: focus.state };
}

/**
 * Zero-delay timers fire in the order they were set, so a popstate queued before this call has
 * been delivered when it resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until a push with no quiet time has settled. */
const settled = async () => {
  // The first turn lets timers already queued run; the second covers those queued while the first
  // was waited for.
  await turn();
  await turn();
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StackNavigation push', () => {
  it('builds a new instance with the parameters and pushes it unanimated in the same turn', async () => {
    const { nav, stack, push } = await setUp();
    nav.push('FixturesPage', { data: 2018 }, { animated: false });
    expect(push).toHaveBeenCalledTimes(1);
    // Even with a quiet time of 0 the first push stays in flight until later, and a second one
    // made before that would be ignored.
    await settled();
    nav.push('FixturesPage', {}, { animated: false });
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[0]?.[2]).toEqual({ animated: false });
    expect((stack[0] as ProbeScreen).params).toEqual({ data: 2018 });
    expect(stack[0]).not.toBe(stack[1]);
  });

  it('logs a clear error and changes nothing for a name that is not registered', async () => {
    const { nav, push, browser } = await setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.push('FeedbackPage', {}, { animated: false });
    expect(push).not.toHaveBeenCalled();
    // One entry is the starting page alone, so nothing was written to the history for the unknown
    // name.
    expect(browser.history.length).toBe(1);
    expect(error.mock.calls[0]?.[0]).toContain('FeedbackPage');
  });
});

describe('StackNavigation: one tap opens one screen', () => {
  it('ignores a push while one is in flight, and holds taps from the screens until it has settled', async () => {
    // Switched on before `setUp`, so that the quiet time of 300 ms is measured on the fake clock.
    vi.useFakeTimers();
    try {
      const { nav, stack, browser, held } = await setUp(300);
      nav.push('FixturesPage', { data: 1 }, { animated: false });
      // The second tap of a double tap, 80 ms later, on whatever is under it now.
      await vi.advanceTimersByTimeAsync(80);
      nav.push('FixturesPage', { data: 2 }, { animated: false });
      expect(stack.map((screen) => (screen as ProbeScreen).params)).toEqual([{ data: 1 }]);
      expect(browser.history.length).toBe(2);
      expect(held).toEqual([true]);
      // The screen just opened takes no focus or key meanwhile; the one beneath was never touched.
      expect(stack.map((screen) => screen.hasAttribute('inert'))).toEqual([true]);
      // 80 ms have gone by already, and 80 + 220 reaches exactly the 300 ms quiet time at which
      // the taps are released.
      await vi.advanceTimersByTimeAsync(220);
      expect(held).toEqual([true, false]);
      expect(stack.map((screen) => screen.hasAttribute('inert'))).toEqual([false]);
      nav.push('FixturesPage', { data: 3 }, { animated: false });
      expect(stack).toHaveLength(2);
    } finally {
      // In a finally block because the afterEach hook restores mocks but not timers; a failed
      // expectation would otherwise leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('waits for the host to finish a slow push, beyond the quiet time', async () => {
    const { nav, stack, push } = await setUp();
    // The placeholder only satisfies the type checker. A promise's executor runs at once, so
    // `finish` is the real resolver by the time nav.push returns.
    let finish: (shown: boolean) => void = () => undefined;
    // Holds back only the first push; later ones fall through to the host's own method and finish
    // promptly.
    push.mockImplementationOnce((component) => {
      stack.push(component);
      return new Promise<boolean>((resolve) => (finish = resolve));
    });
    nav.push('FixturesPage', {}, { animated: false });
    await settled();
    nav.push('FixturesPage', {}, { animated: false });
    expect(stack).toHaveLength(1);
    finish(true);
    await settled();
    nav.push('FixturesPage', {}, { animated: false });
    expect(stack).toHaveLength(2);
  });

  it('ends the quiet time on back, so the next tap opens its screen', async () => {
    // Ten seconds on the real clock cannot run out during the test, so the release seen below can
    // only come from going back.
    const { nav, stack, browser, held } = await setUp(10_000);
    nav.push('FixturesPage', {}, { animated: false });
    browser.userBack();
    await turn();
    expect(held).toEqual([true, false]);
    nav.push('FixturesPage', {}, { animated: false });
    // One screen, not two: back removed the first, and the second push was let through.
    expect(stack).toHaveLength(1);
  });
});

/** A screen whose code arrives, or fails to, when the test says. */
function slowEntry() {
  // Gains one item per call of `load`, so its length counts the fetches and `fetches[1]` exists
  // only after a second one.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const entry: RegistryEntry = {
    name: 'FixturesPage',
    segment: 'fixtures',
    priority: 'low',
    defaultHistory: [],
    load: () =>
      new Promise((resolve, reject) => {
        fetches.push({ arrive: () => resolve(ProbeScreen), fail: () => reject(new Error('offline')) });
      }),
  };
  return { entry, fetches };
}

/** Like setUp, but without fetching the screens' code first. */
function setUpCold(registry: readonly RegistryEntry[]) {
  const target = new EventTarget();
  const browser = fakeHistory(target);
  const stack: HTMLElement[] = [];
  const host: NavHost = {
    holdTaps: () => () => undefined,
    push: async (component: HTMLElement) => {
      stack.push(component);
      return true;
    },
    pop: async () => {
      stack.pop();
      return true;
    },
  };
  const nav = new StackNavigation(registry, (screen, params) => new screen({} as never, params), browser.history, target, {
    quietMs: 0,
  });
  // No preload follows, so the first push has to call `load` itself.
  nav.attach(host);
  return { nav, stack, browser };
}

describe('StackNavigation before a screen’s code has arrived', () => {
  it('pushes the screen, with its parameters and one history entry, once the code arrives', async () => {
    const { entry, fetches } = slowEntry();
    const { nav, stack, browser } = setUpCold([entry]);
    nav.push('FixturesPage', { data: 2016 }, { animated: false });
    expect(stack).toHaveLength(0);
    // The history entry must wait for the code as well; written earlier, it would leave an entry
    // with no screen if the fetch failed.
    expect(browser.index()).toBe(0);
    fetches[0]?.arrive();
    // Promise callbacks run before the next timer, so one turn is enough for the arrived class to
    // be built and pushed.
    await turn();
    expect(stack.map((screen) => (screen as ProbeScreen).params)).toEqual([{ data: 2016 }]);
    expect(browser.index()).toBe(1);
    expect(nav.canPop()).toBe(true);
    await turn();
    // Fetched once: the next push finds the class and happens in the same turn.
    nav.push('FixturesPage', {}, { animated: false });
    expect(stack).toHaveLength(2);
    expect(fetches).toHaveLength(1);
  });

  it('ignores a second tap while the first one’s code is still arriving', async () => {
    const { entry, fetches } = slowEntry();
    const { nav, stack, browser } = setUpCold([entry]);
    nav.push('FixturesPage', { data: 1 }, { animated: false });
    nav.push('FixturesPage', { data: 2 }, { animated: false });
    fetches[0]?.arrive();
    await turn();
    // Parameters 1 and not 2: the first tap wins, and the second is dropped rather than queued.
    expect(stack.map((screen) => (screen as ProbeScreen).params)).toEqual([{ data: 1 }]);
    expect(browser.index()).toBe(1);
  });

  it('shares one fetch between preload and a push made while it is under way', async () => {
    const { entry, fetches } = slowEntry();
    const { nav, stack } = setUpCold([entry]);
    // Not awaited here, as it cannot complete until `arrive` is called two lines on; awaiting it
    // now would hang the test.
    const preloaded = nav.preload();
    nav.push('FixturesPage', {}, { animated: false });
    fetches[0]?.arrive();
    await preloaded;
    await turn();
    expect(fetches).toHaveLength(1);
    expect(stack).toHaveLength(1);
  });

  it('logs a failed fetch, leaves the stack and history alone, and fetches again on the next push', async () => {
    const { entry, fetches } = slowEntry();
    const { nav, stack, browser } = setUpCold([entry]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.push('FixturesPage', {}, { animated: false });
    fetches[0]?.fail();
    await turn();
    expect(stack).toHaveLength(0);
    expect(browser.index()).toBe(0);
    expect(error.mock.calls[0]?.[0]).toContain('FixturesPage');
    // The failure must not be remembered. If this push reused the rejected fetch there would be no
    // `fetches[1]`, the optional call would do nothing and the stack would stay empty.
    nav.push('FixturesPage', {}, { animated: false });
    fetches[1]?.arrive();
    await turn();
    expect(stack).toHaveLength(1);
  });
});

describe('StackNavigation and focus', () => {
  it('gives focus back to the control that opened each screen, as the screens are closed', async () => {
    const { nav, browser, focus } = await setUp();
    const card = document.createElement('button');
    const tile = document.createElement('button');
    // Set before the push, since the opener is whatever has focus at the moment the screen is
    // opened.
    focus.focused = card;
    nav.push('FixturesPage', {}, { animated: false });
    await settled();
    focus.focused = tile;
    nav.push('FixturesPage', {}, { animated: false });
    await settled();
    // Cleared so that what is restored must come from the navigation's memory of the opener, not
    // from the present focus.
    focus.focused = undefined;
    browser.userBack();
    await settled();
    expect(focus.restored).toEqual([tile]);
    // The first close used the browser's back and this one uses nav.pop; both have to give focus
    // back, the latest opener first.
    nav.pop();
    await settled();
    expect(focus.restored).toEqual([tile, card]);
  });

  it('gives focus to nothing when the screen was opened with nothing focused', async () => {
    const { nav, browser, focus } = await setUp();
    nav.push('FixturesPage', {}, { animated: false });
    await settled();
    browser.userBack();
    await settled();
    expect(focus.restored).toEqual([]);
  });

  it('gives focus back to the first opener when two screens close at once', async () => {
    const { nav, browser, focus } = await setUp();
    const card = document.createElement('button');
    focus.focused = card;
    nav.push('FixturesPage', {}, { animated: false });
    await settled();
    focus.focused = document.createElement('button');
    nav.push('FixturesPage', {}, { animated: false });
    await settled();
    // Goes from index 2 to 0 with a single popstate, so one event has to take two screens off. The
    // second opener sat on a screen that is closing too, so only the card gets focus.
    browser.history.go(-2);
    await settled();
    expect(focus.restored).toEqual([card]);
  });
});

describe('StackNavigation and the browser history', () => {
  it('pops the top screen on the browser’s back, and stops at Home', async () => {
    const { nav, stack, browser } = await setUp();
    nav.push('FixturesPage', {}, { animated: false });
    await settled();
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
    const { nav, stack, browser } = await setUp();
    nav.push('FixturesPage', {}, { animated: false });
    // Only asks the history to go back; the screen leaves the stack when the popstate arrives a
    // turn later.
    nav.pop();
    // A second pop in the same turn finds nothing left to pop: it must not leave the app's history.
    nav.pop();
    await turn();
    expect(stack).toHaveLength(0);
    expect(browser.index()).toBe(0);
    nav.push('FixturesPage', {}, { animated: false });
    expect(stack).toHaveLength(1);
    // Index 1 again, not 2: the new entry replaces the one that was popped.
    expect(browser.index()).toBe(1);
  });

});

describe('StackNavigation and the address', () => {
  const POINTS: readonly RegistryEntry[] = [
    { name: 'PointsPage', segment: 'points', priority: 'low', defaultHistory: [], load: async () => ProbeScreen },
    { name: 'TeamsViewPage', segment: 'teams-view', priority: 'low', defaultHistory: [], load: async () => ProbeScreen },
  ];

  /** A navigation started on a page whose address is `hash`, with `state` on its history entry. */
  async function startAt(hash: string, earlier: readonly (readonly [unknown, string])[] = [], state: unknown = null) {
    const target = new EventTarget();
    const browser = fakeHistory(target);
    // The entries a reload leaves in place, then the one the page is loaded on.
    for (const [entry, url] of earlier) {
      // Fills the current entry, then the push opens an empty one after it. Two earlier entries
      // thus end at index 2, with the third slot left for the state and address set after the
      // loop.
      browser.history.replaceState(entry, '', url);
      browser.history.pushState(null, '');
    }
    browser.history.replaceState(state, '', `/${hash}`);
    // A plain object that does not follow the fake history, so a test that changes the address
    // later must set its hash by hand.
    const location = { hash, pathname: '/', search: '' };
    const stack: HTMLElement[] = [];
    const host: NavHost = {
      holdTaps: () => () => undefined,
      // Array push returns the new length, so this is true whenever a screen was added; the pop
      // below gives false on an empty stack.
      push: async (component: HTMLElement) => stack.push(component) > 0,
      pop: async () => stack.pop() !== undefined,
    };
    const nav = new StackNavigation(POINTS, (screen, params) => new screen({} as never, params), browser.history, target, { quietMs: 0, location });
    nav.attach(host);
    await settled();
    return { nav, stack, browser, location };
  }

  it('writes each push’s address into its history entry', async () => {
    const { nav, browser } = await startAt('');
    nav.push('PointsPage', { data: 2013 }, { animated: false });
    await settled();
    expect(browser.url()).toBe('#/points/2013');
    browser.userBack();
    await settled();
    expect(browser.url()).toBe('/');
  });

  it('opens the screen an address names above Home, on an entry of its own, so back goes home', async () => {
    const { nav, stack, browser } = await startAt('#/points/2013');
    // The value comes back as the number 2013, not as text, so the screen gets the same parameter
    // as from a push.
    expect(stack.map((screen) => (screen as ProbeScreen).params)).toEqual([{ data: 2013 }]);
    // The page started with one entry. Home takes that one, with the address reduced to '/', and
    // the screen gets a second, which is what lets back stay within the app.
    expect(browser.index()).toBe(1);
    expect(browser.url()).toBe('#/points/2013');
    nav.pop();
    await settled();
    expect(stack).toHaveLength(0);
    expect(browser.url()).toBe('/');
  });

  it.each([
    { what: 'an unknown segment', hash: '#/nowhere/1' },
    { what: 'a season the league does not have', hash: '#/points/2007' },
    { what: 'a value missing', hash: '#/points' },
    { what: 'a value too many', hash: '#/teams-view/csk/mi' },
    { what: 'a team that is not one of the eight', hash: '#/teams-view/dc' },
    { what: 'a malformed escape', hash: '#/teams-view/%E0' },
  ])('opens Home alone for $what, and leaves the bare address', async ({ hash }) => {
    const { stack, browser } = await startAt(hash);
    expect(stack).toHaveLength(0);
    // A refused address must not add an entry either, or back would lead from Home to Home.
    expect(browser.index()).toBe(0);
    expect(browser.url()).toBe('/');
  });

  it('keeps the screen on a reload, in its place in the history, and builds the one beneath on back', async () => {
    // Home, points 2013, then the team: the page is reloaded on the team's entry.
    const { nav, stack, browser } = await startAt(
      '#/teams-view/csk',
      [[{ zelvarDepth: 0 }, '/'], [{ zelvarDepth: 1, zelvarAddress: 'points/2013' }, '#/points/2013']],
      { zelvarDepth: 2, zelvarAddress: 'teams-view/csk' },
    );
    // Only the team's screen is built after the reload, although the entry's depth is 2; the
    // points screen below it exists just as a history entry.
    expect(stack.map((screen) => (screen as ProbeScreen).params)).toEqual([{ data: 'csk' }]);
    // Still three entries: a depth already on the entry shows that it has its place, so none is
    // added as for a fresh address.
    expect(browser.history.length).toBe(3);
    browser.userBack();
    await settled();
    // The points screen is built only now, from the state on its own entry, and takes the place of
    // the team's screen.
    expect(stack.map((screen) => (screen as ProbeScreen).params)).toEqual([{ data: 2013 }]);
    nav.pop();
    await settled();
    expect(stack).toHaveLength(0);
    expect(nav.canPop()).toBe(false);
  });

  it('builds a popped screen again, with its parameters, on the browser’s forward', async () => {
    const { nav, stack, browser } = await startAt('');
    nav.push('PointsPage', { data: 2013 }, { animated: false });
    await settled();
    browser.userBack();
    await settled();
    expect(stack).toHaveLength(0);
    // location.hash is still empty in this test, so the season cannot be read from there when the
    // screen is built again.
    browser.userForward();
    await settled();
    expect(stack).toHaveLength(1);
    expect((stack[0] as ProbeScreen).params).toEqual({ data: 2013 });
    expect(browser.index()).toBe(1);
    expect(nav.canPop()).toBe(true);
  });
  it('opens an address followed from the page on top of the stack', async () => {
    const { nav, stack, browser, location } = await startAt('');
    nav.push('PointsPage', { data: 2013 }, { animated: false });
    await settled();
    // What the browser does for a link to another hash: a new entry with no state of ours.
    browser.history.pushState(null, '', '#/teams-view/mi');
    // Must change before the event is sent, because the new entry's state is null and only the
    // address says which screen to open.
    location.hash = '#/teams-view/mi';
    // Sends the event without moving: the pushState above has already made the new entry the
    // current one.
    browser.replay();
    await settled();
    expect(stack.map((screen) => (screen as ProbeScreen).params)).toEqual([{ data: 2013 }, { data: 'mi' }]);
    nav.pop();
    await settled();
    expect(stack).toHaveLength(1);
  });
});

describe('StackNavigation fetching code ahead', () => {
  /** Every registered name, each logging the fetch of its code. */
  function countedRegistry(fetched: string[]): RegistryEntry[] {
    // Five names, of which PlayerPage and FeedbackPage are opened by nothing in `OPENS`; fetching
    // either would make a case fail.
    const names = ['FixturesPage', 'ResultsPage', 'ScorecardPage', 'PlayerPage', 'FeedbackPage'] as const;
    return names.map((name) => ({
      name,
      segment: name,
      priority: 'low',
      defaultHistory: [],
      load: async () => {
        fetched.push(name);
        return ProbeScreen;
      },
    }));
  }

  const OPENS = { HomePage: ['FixturesPage', 'ResultsPage'], ResultsPage: ['ScorecardPage'] } as const;

  // Home's two screens are in each expected list, as Home lies beneath whatever is pushed. Pushing
  // ResultsPage adds what it opens in turn, ScorecardPage, making three.
  it.each([
    { shown: 'Home only', pushes: [], fetched: ['FixturesPage', 'ResultsPage'] },
    { shown: 'Results, whose cards open a scorecard', pushes: ['ResultsPage'], fetched: ['FixturesPage', 'ResultsPage', 'ScorecardPage'] },
    { shown: 'Fixtures, which opens nothing', pushes: ['FixturesPage'], fetched: ['FixturesPage', 'ResultsPage'] },
  ] as const)('with $shown shown, fetches $fetched and no other screen', async ({ pushes, fetched }) => {
    const log: string[] = [];
    const target = new EventTarget();
    const host: NavHost = { holdTaps: () => () => undefined, push: async () => true, pop: async () => true };
    const nav = new StackNavigation(countedRegistry(log), (screen, params) => new screen({} as never, params), fakeHistory(target).history, target, {
      quietMs: 0,
      opens: OPENS,
    });
    nav.attach(host);
    await nav.preload();
    for (const name of pushes) {
      nav.push(name, {}, { animated: false });
      await turn();
      await turn();
    }
    // Repeated loads of one name are merged and the order is ignored, so this checks which screens
    // are fetched, not how often.
    expect([...new Set(log)].sort()).toEqual([...fetched].sort());
  });
});

describe('StackNavigation sending a screen’s first request ahead', () => {
  const SENT: RegistryEntry = {
    name: 'ScorecardPage', segment: 'scorecard', priority: 'low', defaultHistory: [], load: async () => ProbeScreen,
    // Gives id 12 as scorecard/12 and no request at all without an id. The api is not used, so the
    // tests can pass one that has only `fetchAhead`.
    firstRequest: (_api, params) => (params['id'] === undefined ? undefined : `scorecard/${String(params['id'])}`),
  };

  it.each([
    { case: 'a screen that declares it, for the parameters given', name: 'ScorecardPage', params: { id: 12 }, sent: ['scorecard/12'] },
    { case: 'nothing where the parameters name nothing to ask for', name: 'ScorecardPage', params: {}, sent: [] },
    { case: 'nothing for a screen that declares none', name: 'FixturesPage', params: {}, sent: [] },
  ] as const)('sends $case', ({ name, params, sent }) => {
    const asked: string[] = [];
    const api = { fetchAhead: async (url: string) => void asked.push(url) } as never;
    const target = new EventTarget();
    // Neither attached to a host nor preloaded: sending ahead needs only the registry entry and
    // the api, and must not depend on the screen's code.
    const nav = new StackNavigation([...REGISTRY, SENT], (screen, p) => new screen({} as never, p), fakeHistory(target).history, target, { api });
    nav.ahead(name, params);
    // Looked at without waiting, so the request has to go out in the same turn as the call.
    expect(asked).toEqual(sent);
  });
});
