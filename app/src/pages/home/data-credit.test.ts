/*
 * Checks when the root element carries the credit's attribute: after the page's own script has run
 * on a given stored value, after showCredit, and with a storage that refuses every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CREDIT_ATTRIBUTE, CREDIT_KEY, rememberedCreditScript, showCredit } from './data-credit';

afterEach(() => {
  // The document's root and localStorage outlive a test, so both are cleared.
  document.documentElement.removeAttribute(CREDIT_ATTRIBUTE);
  localStorage.clear();
});

/** Runs the page's own script as the page's head would. */
function runPageScript(): void {
  // A function built from text sees only globals, none of this module's imports, so the script has
  // to stand on its own.
  new Function(rememberedCreditScript())();
}

describe('the remembered credit', () => {
  it.each([
    { what: 'the last answer said match files', stored: 'shown', shown: true },
    { what: 'nothing is remembered (a first start, or the simulated league)', stored: null, shown: false },
    { what: 'something else is stored', stored: 'yes', shown: false },
  ])('the page shows the credit from its first paint when $what: $shown', ({ stored, shown }) => {
    if (stored !== null) localStorage.setItem(CREDIT_KEY, stored);
    runPageScript();
    expect(document.documentElement.hasAttribute(CREDIT_ATTRIBUTE)).toBe(shown);
  });

  it('the page script and a later start read what showCredit remembers', () => {
    showCredit(true);
    // With the attribute taken off, only the script can bring it back for the next check.
    document.documentElement.removeAttribute(CREDIT_ATTRIBUTE);
    runPageScript();
    expect(document.documentElement.hasAttribute(CREDIT_ATTRIBUTE)).toBe(true);
    showCredit(false);
    runPageScript();
    expect(document.documentElement.hasAttribute(CREDIT_ATTRIBUTE)).toBe(false);
  });

  it('shows and hides the credit where the page may keep nothing', () => {
    const refusing = {
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('denied'); },
      removeItem: () => { throw new Error('denied'); },
    };
    // A detached element leaves the document's own root untouched.
    const root = document.createElement('div');
    showCredit(true, root, refusing);
    expect(root.hasAttribute(CREDIT_ATTRIBUTE)).toBe(true);
    showCredit(false, root, undefined);
    expect(root.hasAttribute(CREDIT_ATTRIBUTE)).toBe(false);
  });
});
