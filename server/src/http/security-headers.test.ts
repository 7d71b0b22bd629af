/*
 * Checks the two halves of the script policy: finding a page's inline scripts and hashing their
 * text, then listing those hashes in the policy header.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from './security-headers';

/**
 * The single quotes belong to the policy source itself. The text is hashed exactly as it stands
 * between the tags, so the line breaks around `b()` count.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inlineScriptHashes', () => {
  it.each([
    ['no script', '<p>x</p>', []],
    ['an external script only', '<script type="module" crossorigin src="./assets/index.js"></script>', []],
    ['one inline script', '<script>a()</script>', [sha('a()')]],
    [
      'inline scripts beside an external one, in order, with attributes and line breaks',
      '<script>a()</script><script src="x.js"></script><SCRIPT type="text/javascript">\nb()\n</SCRIPT>',
      [sha('a()'), sha('\nb()\n')],
    ],
  ])('%s', (_name, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows scripts from this origin only when the page has no inline script', () => {
    const policy = contentSecurityPolicy();
    // The semicolon pins the directive's end: nothing may follow 'self'.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('script-src-elem');
  });

  it('allows inline script elements by their hashes only, never by unsafe-inline', () => {
    const policy = contentSecurityPolicy([sha('a()'), sha('b()')]);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`script-src-elem 'self' ${sha('a()')} ${sha('b()')};`);
    // `[^;]*` stays within one directive, because `style-src` does carry 'unsafe-inline'; the
    // pattern covers `script-src-elem` too.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });
});
