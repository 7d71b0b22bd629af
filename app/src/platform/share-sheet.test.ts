/*
 * Drives WebShareSheet with a fake Navigator and looks in the document for the app's own sheet
 * element, to tell which of the two sheets a share led to. share returns nothing to wait for, so
 * the cases call settle before they check. The body is emptied after each case, because
 * WebShareSheet reuses a sheet it finds there.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/fake-services';
import { WebShareSheet } from './share-sheet';

/**
 * In the order share takes them: message, subject, file, link. TEXTS[3] below is therefore the
 * link.
 */
const TEXTS = ['The message', 'The subject\n', '', 'https://store.test/store/apps/details?id=app.test'] as const;

// The sheet's code is fetched on first use; loaded here once, so each case waits only for its turn.
beforeAll(() => import('./share-web-sheet'));
afterEach(() => document.body.replaceChildren());

/**
 * The fake has no canShare either; WebShareSheet turns away only on an explicit false, so share is
 * still called.
 */
function browser(share?: (data: ShareData) => Promise<void>): Navigator {
  return (share === undefined ? {} : { share }) as unknown as Navigator;
}

function ownSheet(): HTMLElement | null {
  return document.querySelector('zelvar-share-sheet');
}

describe('WebShareSheet', () => {
  it('hands title, text and link to the browser’s own sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    new WebShareSheet(browser(share)).share(...TEXTS);
    await settle();
    expect(share).toHaveBeenCalledWith({ title: 'The subject\n', text: 'The message', url: TEXTS[3] });
    expect(ownSheet()).toBeNull();
  });

  it.each([
    ['the browser has no share sheet', undefined],
    ['the browser refuses to share', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('opens its own sheet with the link when %s', async (_case, share) => {
    new WebShareSheet(browser(share)).share(...TEXTS);
    await settle();
    const sheet = ownSheet();
    // The element renders after its properties are set, not at once; before this promise resolves,
    // the input may be missing or out of date.
    await (sheet as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    const link = sheet?.shadowRoot?.querySelector('input');
    expect(link?.value).toBe(TEXTS[3]);
    const buttons = [...(sheet?.shadowRoot?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
    expect(buttons).toEqual(['Copy link', 'Close']);
  });

  it('does nothing more when the user closes the browser’s sheet', async () => {
    // Browsers reject with AbortError when the user dismisses the sheet. The name alone sets this
    // case apart from the NotAllowedError above, which does open the app's sheet.
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    new WebShareSheet(browser(share)).share(...TEXTS);
    await settle();
    expect(ownSheet()).toBeNull();
  });

  it('keeps one sheet of its own, showing the latest link, and closes it', async () => {
    const sheet = new WebShareSheet(browser());
    sheet.share(...TEXTS);
    // Both calls return before either opens a sheet, since the sheet's code comes through a
    // promise. The first callback then adds the element, and the second finds it and overwrites
    // its link.
    sheet.share('Other', 'Other\n', '', 'https://store.test/other');
    await settle();
    const sheets = document.querySelectorAll('zelvar-share-sheet');
    expect(sheets).toHaveLength(1);
    await sheets[0]?.updateComplete;
    expect(sheets[0]?.shadowRoot?.querySelector('input')?.value).toBe('https://store.test/other');
    [...(sheets[0]?.shadowRoot?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Close')?.click();
    expect(ownSheet()).toBeNull();
  });
});
