/*
 * Tests the late-defined navigation host against a fake element, with the kit's loading mocked to
 * resolve at once. The fake records its calls, attaches screens through the delegate that
 * DeferredNavHost installs and then fires the entering event, so call order, placement, classes
 * and showings can all be checked. Each test gets its own host from setUp, with Home already
 * inside, and removes it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredNavHost } from './nav-host';

// Vitest hoists this above the imports, so nav-host already gets the mock when it is loaded.
vi.mock('./ui-kit', () => ({ loadUiKitBase: () => Promise.resolve() }));

interface Delegate {
  attachViewToDom(container: HTMLElement, component: unknown, props?: object, classes?: string[]): Promise<HTMLElement>;
}

/** Stands in for the kit's host: adopts a root and pushes, through the delegate it was given, as the kit's does. */
class FakeNav extends HTMLElement {
  delegate: Delegate | undefined;
  animated = true;
  readonly calls: string[] = [];
  private async enter(component: HTMLElement): Promise<boolean> {
    // Asks for the invisible class too, so a test can prove that the delegate drops it.
    await this.delegate?.attachViewToDom(this, component, undefined, ['ion-page', 'ion-page-invisible']);
    component.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    return true;
  }
  setRoot(component: HTMLElement): Promise<boolean> {
    this.calls.push(`root ${component.localName}`);
    return this.enter(component);
  }
  push(component: HTMLElement): Promise<boolean> {
    this.calls.push(`push ${component.localName}`);
    return this.enter(component);
  }
  async pop(): Promise<boolean> {
    this.calls.push('pop');
    return true;
  }
}
// Must run before setUp creates the element, which then has its methods from the start.
customElements.define('fake-nav', FakeNav);

function setUp() {
  const nav = document.createElement('fake-nav') as FakeNav;
  const home = document.createElement('page-test-home');
  nav.appendChild(home);
  document.body.appendChild(nav);
  const showings: string[] = [];
  // Added before the DeferredNavHost is built, because its constructor dispatches the event
  // synchronously.
  home.addEventListener('ionViewWillEnter', () => showings.push('home'));
  let moves = 0;
  // Observing starts after Home was appended, so only later changes to the host's children are
  // counted.
  new MutationObserver((records) => (moves += records.length)).observe(nav, { childList: true });
  return { nav, home, showings, moves: () => moves };
}

describe('DeferredNavHost', () => {
  it('tells Home of its showing at once, and not again when the host adopts it in place', async () => {
    const { nav, home, showings, moves } = setUp();
    const host = new DeferredNavHost(nav, home);
    expect(showings).toEqual(['home']);
    await host.create();
    await host.create();
    expect(nav.calls).toEqual(['root page-test-home']);
    // The fake fired the event again during setRoot; a capturing listener on Home stopped it, so
    // the count stays at one.
    expect(showings).toEqual(['home']);
    expect(home.parentElement).toBe(nav);
    expect(home.classList.contains('ion-page-invisible')).toBe(false);
    // Mutation records are delivered in a microtask; taking Home out and putting it back would
    // have raised the count.
    await Promise.resolve();
    expect(moves()).toBe(0);
    expect(nav.animated).toBe(false);
    nav.remove();
  });

  it('holds a push and a pop made before the host is defined until it is, then passes them on in order', async () => {
    const { nav, home, showings } = setUp();
    const host = new DeferredNavHost(nav, home);
    const screen = document.createElement('page-test-screen');
    const pushed = host.push(screen, undefined, { animated: false });
    const popped = host.pop({ animated: false });
    // Both calls first await the shared create(), so nothing has reached the host yet.
    expect(nav.calls).toEqual([]);
    await expect(pushed).resolves.toBe(true);
    await expect(popped).resolves.toBe(true);
    expect(nav.calls).toEqual(['root page-test-home', 'push page-test-screen', 'pop']);
    // A new screen is put into the host, and never hidden: the host does not animate, so it shows
    // in the frame it is drawn in rather than one frame later.
    expect(screen.parentElement).toBe(nav);
    expect([...screen.classList]).toEqual(['ion-page']);
    expect(showings).toEqual(['home']);
    nav.remove();
  });
});

describe('DeferredNavHost holding taps', () => {
  it('covers the screens with one element of its own and takes it away on release, changing nothing on the screens', async () => {
    const { nav, home } = setUp();
    const host = new DeferredNavHost(nav, home);
    const screen = document.createElement('page-test-screen');
    await host.push(screen, undefined, { animated: false });
    // Taken after the push, so that both screens are already in the host with their final classes.
    const screensBefore = [home.outerHTML, screen.outerHTML];
    const release = host.holdTaps();
    const covers = [...nav.children].filter((child) => child !== home && child !== screen);
    expect(covers.map((cover) => cover.className)).toEqual(['nav-tap-cover']);
    // Every screen keeps its attributes: nothing of theirs is restyled by the hold.
    expect([home.outerHTML, screen.outerHTML]).toEqual(screensBefore);
    release();
    // A second release is harmless: removing a detached element does nothing.
    release();
    expect([...nav.children]).toEqual([home, screen]);
    nav.remove();
  });
});
