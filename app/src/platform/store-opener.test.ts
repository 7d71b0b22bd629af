/*
 * Checks both ways of opening a store page without leaving the test page. The browser opener gets
 * a fake `open`. The device opener runs against a spied anchor click that collects addresses, and
 * faked timers stand in for its wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceStoreOpener, STORE_APP_GRACE_MS } from './store-device';
import { WebStoreOpener } from './store-opener';

// The click spy sits on a shared prototype, so without the restore it would swallow clicks in
// later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebStoreOpener', () => {
  it('opens the store page in a new tab with no handle back to the app', () => {
    const open = vi.fn(() => null);
    new WebStoreOpener('store.test', { open }).open('com.example.app');
    expect(open).toHaveBeenCalledWith('https://store.test/store/apps/details?id=com.example.app', '_blank', 'noopener');
  });
});

describe('DeviceStoreOpener', () => {
  function followed(): string[] {
    const links: string[] = [];
    // A plain function, not an arrow, because `this` must be the clicked anchor, which the opener
    // never attaches to the document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    return links;
  }

  function hide(doc: Document): void {
    // An own property shadows the inherited getter; each test that hides a document creates its
    // own, so the change stays there.
    Object.defineProperty(doc, 'visibilityState', { configurable: true, value: 'hidden' });
    doc.dispatchEvent(new Event('visibilitychange'));
  }

  it('hands the store app its page and opens nothing else once the app is left', () => {
    vi.useFakeTimers();
    const links = followed();
    const doc = document.implementation.createHTMLDocument();
    new DeviceStoreOpener('store.test', true, doc).open('com.example.app');
    // Must follow `open`, which adds the visibility listener; hidden earlier, the event would be
    // missed and the web page followed too.
    hide(doc);
    vi.advanceTimersByTime(STORE_APP_GRACE_MS);
    expect(links).toEqual(['market://details?id=com.example.app']);
  });

  it('opens the web page when no store app takes the link', () => {
    vi.useFakeTimers();
    const links = followed();
    const doc = document.implementation.createHTMLDocument();
    new DeviceStoreOpener('store.test', true, doc).open('com.example.app');
    vi.advanceTimersByTime(STORE_APP_GRACE_MS);
    expect(links).toEqual([
      'market://details?id=com.example.app',
      'https://store.test/store/apps/details?id=com.example.app',
    ]);
  });

  it('goes straight to the web page where the store has no scheme of its own', () => {
    const links = followed();
    new DeviceStoreOpener('store.test', false, document).open('com.example.app');
    expect(links).toEqual(['https://store.test/store/apps/details?id=com.example.app']);
  });
});
