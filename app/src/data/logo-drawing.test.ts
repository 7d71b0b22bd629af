// Each team's logo is drawn by the app itself: small, well formed, and the team's own.
import { describe, expect, it } from 'vitest';
import { FORMER_FRANCHISES } from './former-franchises';
import { emptyRoundel, roundel, svgAddress } from './logo-drawing';
import { TEAMS } from './teams';

const BADGES = [...TEAMS, ...FORMER_FRANCHISES];
/** Well under a kilobyte, before compression. */
const MAX_BYTES = 600;

function parsed(svg: string): Element {
  // The parser does not throw on malformed XML: it answers with a document holding a `parsererror`
  // element. One below the root is caught by the count, and one that is itself the root fails the
  // name check that follows.
  const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  expect(root.getElementsByTagName('parsererror')).toHaveLength(0);
  expect([root.localName, root.namespaceURI]).toEqual(['svg', 'http://www.w3.org/2000/svg']);
  return root;
}

describe('the team logos', () => {
  it.each(BADGES.map((team) => [team.code, team] as const))('draws %s well under a kilobyte, as SVG carrying its initials on its three colours', (code, team) => {
    const svg = roundel(team, 96);
    expect(Buffer.byteLength(svg)).toBeLessThanOrEqual(MAX_BYTES);
    const root = parsed(svg);
    expect(root.querySelector('text')?.textContent).toBe(code.toUpperCase());
    // `querySelectorAll` gives document order, which in SVG is also painting order. The circles
    // shrink from radius 49 to 42 to 35, so each later one leaves a ring of the one before; in
    // another order the largest would hide the rest.
    const fills = [...root.querySelectorAll('circle')].map((circle) => circle.getAttribute('fill'));
    expect(fills).toEqual([team.frameColour, team.listColour, team.baseColour]);
  });

  it('sizes the drawing where nothing else does, on a square that scales', () => {
    const [team] = TEAMS;
    if (team === undefined) throw new Error('no teams');
    const root = parsed(roundel(team, 192));
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual(['192', '192', '0 0 100 100']);
    // Replacing the quoted number touches only width and height, so equality shows that no shape
    // depends on `pixels`.
    expect(roundel(team, 192).replace(/"192"/g, '"96"')).toBe(roundel(team, 96));
  });

  it('leaves the empty place as large as a logo, with nothing in it', () => {
    const root = parsed(emptyRoundel(96));
    expect([root.getAttribute('width'), root.getAttribute('height'), root.childElementCount]).toEqual(['96', '96', 0]);
  });
});

describe('svgAddress', () => {
  it('gives an image address that reads back as the very drawing, its colours no fragment', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><circle fill="#FCB913"/><text>100%</text>\n</svg>';
    const address = svgAddress(svg);
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    const body = address.slice('data:image/svg+xml,'.length);
    // Besides the raw characters, this rejects a `%` not followed by two capital hex digits. The
    // drawing's `100%` must therefore arrive as `100%25`, or decoding would fail on it.
    expect(body).not.toMatch(/[#<>\n]|%(?![0-9A-F]{2})/);
    expect(decodeURIComponent(body)).toBe(svg);
    expect(new URL(address).hash).toBe('');
  });
});
