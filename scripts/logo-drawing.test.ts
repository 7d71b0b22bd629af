// The committed team logos: each set the current drawing of every badge, each logo small and
// drawn on a square that scales, so that a screen can draw it at any size.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LOGO_FOLDERS, LOGO_SET, TEAMS } from '../app/src/data/teams';
import { FORMER_FRANCHISES } from './former-franchises';
import { logoSet, roundel } from './logo-drawing';

const PUBLIC = fileURLToPath(new URL('../app/public/', import.meta.url));
const BADGES = [...TEAMS, ...FORMER_FRANCHISES];
/** Well under a kilobyte, before compression. */
const MAX_BYTES = 600;

const read = (folder: string) => readFileSync(`${PUBLIC}${folder}${LOGO_SET}`, 'utf8');
const sizeOf = (svg: string) => Number(/ width="(\d+)"/.exec(svg)?.[1]);

describe('the team logos', () => {
  it.each(Object.entries(LOGO_FOLDERS))('the %s set is the current drawing of every badge', (_set, folder) => {
    const file = read(folder);
    expect(file, `${folder}${LOGO_SET}: run npx tsx scripts/draw-logos.ts`).toBe(logoSet(BADGES, sizeOf(file)));
  });

  it('each logo is well under a kilobyte and carries its initials on its three colours', () => {
    for (const team of BADGES) {
      const svg = roundel(team, 96);
      expect(Buffer.byteLength(svg), team.code).toBeLessThanOrEqual(MAX_BYTES);
      expect(svg).toContain(`>${team.code.toUpperCase()}</text>`);
      for (const colour of [team.frameColour, team.listColour, team.baseColour]) expect(svg).toContain(`fill="${colour}"`);
    }
  });

  it('names each logo by its code, on a square of its own, and leaves the file\'s own square empty', () => {
    const svg = logoSet(BADGES, 96);
    const views = [...svg.matchAll(/<view id="([^"]+)" viewBox="0 (-?\d+) 100 100"\/><g transform="translate\(0 (-?\d+)\)">/g)];
    expect(views.map((view) => view[1])).toEqual(BADGES.map((team) => team.code));
    // Each view looks at the very square its logo is moved to, and no two share one.
    expect(views.every((view) => view[2] === view[3])).toBe(true);
    expect(new Set(views.map((view) => view[2])).size).toBe(BADGES.length);
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 -100 100 100">/);
    expect(views.every((view) => Number(view[2]) >= 0)).toBe(true);
  });

  it('draws the large set bigger than the small one, from the same drawing', () => {
    const large = read(LOGO_FOLDERS.large);
    const small = read(LOGO_FOLDERS.small);
    const unsized = (svg: string) => svg.replace(/ (width|height)="\d+"/g, '');
    expect(unsized(large)).toBe(unsized(small));
    expect(sizeOf(large)).toBeGreaterThan(sizeOf(small));
  });
});
