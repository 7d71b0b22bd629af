/*
 * Checks the colour arithmetic first, then the choices built on it, then the logo addresses.
 * `luminance` feeds `contrastRatio`, which feeds `textOn`, which fills in each team's text colours
 * when `TEAMS` is built, so a fault low in that chain shows in the later groups too. The logo
 * tests decode each address back into SVG and look at the drawing rather than at the address text.
 */
import { describe, expect, it } from 'vitest';
import { FORMER_FRANCHISES } from './former-franchises';
import { contrastRatio, DARK_TEXT, LIGHT_TEXT, largeLogo, logoDrawing, luminance, MIN_TEXT_CONTRAST, smallLogo, TEAMS, textOn } from './teams';

describe('contrast', () => {
  // The channel weights add up to 1, so a grey's luminance equals that of its single channel:
  // 128/255 is about 0.502, which the curve takes to 0.2159. Pure red gives just its weight,
  // 0.2126.
  it.each([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#FF0000', 0.2126],
    ['#808080', 0.2159],
  ])('gives %s a relative luminance of %d', (colour, expected) => {
    expect(luminance(colour)).toBeCloseTo(expected, 4);
  });

  it('measures black on white at 21:1 in either order', () => {
    // (1 + 0.05) / (0 + 0.05) = 21. The luminances are sorted before dividing, so swapping the
    // colours changes nothing.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 6);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 6);
  });

  it.each(['FCB913', '#FCB91', 'yellow', '#GGGGGG'])('refuses %s, which is not a #rrggbb colour', (colour) => {
    expect(() => luminance(colour)).toThrow(/#rrggbb/);
  });
});

describe('text on the team colours', () => {
  // Checked by hand: white on the yellow, the two oranges and the light red reads below 4.5:1.
  it.each([
    ['csk', DARK_TEXT, DARK_TEXT],
    ['dd', LIGHT_TEXT, LIGHT_TEXT],
    ['kkr', LIGHT_TEXT, LIGHT_TEXT],
    ['kp', LIGHT_TEXT, LIGHT_TEXT],
    ['mi', LIGHT_TEXT, LIGHT_TEXT],
    ['sh', DARK_TEXT, DARK_TEXT],
    ['rr', LIGHT_TEXT, LIGHT_TEXT],
    ['rcb', DARK_TEXT, DARK_TEXT],
  ])('%s: list text %s, team view text %s, each at 4.5:1 or more', (code, listText, baseText) => {
    const team = TEAMS.find((row) => row.code === code);
    expect(team).toBeDefined();
    // `expect` does not narrow the type, so this return is what lets the lines below use `team`
    // without a check on each.
    if (team === undefined) return;
    expect([team.listText, team.baseText]).toEqual([listText, baseText]);
    expect(contrastRatio(team.listText, team.listColour)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(contrastRatio(team.baseText, team.baseColour)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('picks the better of the two where neither is ideal', () => {
    // White reads 4.39:1 on this red, black 4.78:1.
    expect(contrastRatio(LIGHT_TEXT, '#DB3E48')).toBeLessThan(MIN_TEXT_CONTRAST);
    expect(textOn('#DB3E48')).toBe(DARK_TEXT);
    expect(textOn('#3C2255')).toBe(LIGHT_TEXT);
  });
});

describe('the logo addresses', () => {
  // The data address's header has no comma, so the first one ends it; commas inside the drawing,
  // as in its font list, come later and stay in the body.
  const drawn = (address: string) => new DOMParser().parseFromString(decodeURIComponent(address.slice(address.indexOf(',') + 1)), 'image/svg+xml').documentElement;

  it.each([...TEAMS, ...FORMER_FRANCHISES].map((team) => team.code))('draws %s, large and small, each time as the very same address', (code) => {
    // Both sizes are asked for under one code, so an address kept by code alone would return the
    // wrong width for the second.
    for (const [address, pixels] of [[largeLogo(code), '192'], [smallLogo(code), '96']] as const) {
      const svg = drawn(address);
      expect(svg.querySelector('text')?.textContent).toBe(code.toUpperCase());
      expect(svg.getAttribute('width')).toBe(pixels);
    }
    expect(smallLogo(code)).toBe(smallLogo(code));
    // `csk` is compared with `mi` and every other code with `csk`, so no code is ever compared
    // with itself.
    expect(smallLogo(code)).not.toBe(smallLogo(code === 'csk' ? 'mi' : 'csk'));
  });

  // A code is used as it arrives: the capitals of a known one name no team either.
  it.each(['xyz', 'CSK', '', 'csk '])('gives %j no picture: an empty place of a logo\'s size', (code) => {
    // `logoDrawing` reports an unknown code as undefined; the empty square is put in only when the
    // address is made, so the two are checked separately.
    expect(logoDrawing(code, 96)).toBeUndefined();
    for (const [address, pixels] of [[largeLogo(code), '192'], [smallLogo(code), '96']] as const) {
      const svg = drawn(address);
      expect([svg.localName, svg.getAttribute('width'), svg.childElementCount]).toEqual(['svg', pixels, 0]);
    }
  });
});
