// The committed team logos: each one the drawing of its team, small, and drawn on a square that
// scales, so that a screen can draw it at any size.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LOGO_FOLDERS, LOGO_TYPE, TEAMS } from '../app/src/data/teams';
import { FORMER_FRANCHISES } from './former-franchises';
import { roundel } from './logo-drawing';

const PUBLIC = fileURLToPath(new URL('../app/public/', import.meta.url));
const BADGES = [...TEAMS, ...FORMER_FRANCHISES];
/** Well under a kilobyte, before compression. */
const MAX_BYTES = 600;

describe('the team logos', () => {
  it.each(Object.entries(LOGO_FOLDERS))('the %s set is the current drawing of every badge', (_set, folder) => {
    for (const team of BADGES) {
      const file = readFileSync(`${PUBLIC}${folder}${team.code}${LOGO_TYPE}`, 'utf8');
      const size = Number(/ width="(\d+)"/.exec(file)?.[1]);
      expect(file, `${folder}${team.code}: run npx tsx scripts/draw-logos.ts`).toBe(roundel(team, size));
    }
  });

  it('each is well under a kilobyte, scales from its own square and carries its initials on its colours', () => {
    for (const team of BADGES) {
      const svg = roundel(team, 96);
      expect(Buffer.byteLength(svg), team.code).toBeLessThanOrEqual(MAX_BYTES);
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="96" height="96" viewBox="0 0 100 100">/);
      expect(svg).toContain(`>${team.code.toUpperCase()}</text>`);
      for (const colour of [team.frameColour, team.listColour, team.baseColour]) expect(svg).toContain(`fill="${colour}"`);
    }
  });

  it('the large set is drawn bigger than the small one, from the same drawing', () => {
    const [team] = TEAMS;
    if (team === undefined) throw new Error('no team');
    const large = readFileSync(`${PUBLIC}${LOGO_FOLDERS.large}${team.code}${LOGO_TYPE}`, 'utf8');
    const small = readFileSync(`${PUBLIC}${LOGO_FOLDERS.small}${team.code}${LOGO_TYPE}`, 'utf8');
    expect(large.replace(/ (width|height)="\d+"/g, '')).toBe(small.replace(/ (width|height)="\d+"/g, ''));
    expect(Number(/ width="(\d+)"/.exec(large)?.[1])).toBeGreaterThan(Number(/ width="(\d+)"/.exec(small)?.[1]));
  });
});
