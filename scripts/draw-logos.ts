// Draws the team logos (a roundel in the team's three colours with its initials, as transparent
// PNGs), for the eight and for the franchises past seasons name, and the app's own icon for
// installing it, all rendered by Chromium.
//   npx tsx scripts/draw-logos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LOGO_FOLDERS, TEAMS, type TeamRow } from '../app/src/data/teams';
import { launchChromium } from '../tools/harness/chromium';
import { APP_ICONS, APPLE_TOUCH_ICON } from '../app/src/platform/app-icons';
import { appIcon } from './app-badge';
import { FORMER_FRANCHISES, type Badge } from './former-franchises';
import { decodeOpaquePng, encodePalettePng } from './png-palette';

/** Each set the screens draw, and the pixels its pictures are drawn at. */
const SIZES = [
  { folder: LOGO_FOLDERS.large, pixels: 192 },
  { folder: LOGO_FOLDERS.small, pixels: 96 },
] as const;

/** Drawn on a 100-unit square; the initials shrink with their count so RCB fits like DD. */
export function roundel(team: Badge, pixels: number): string {
  const initials = team.code.toUpperCase();
  const fontSize = initials.length > 2 ? 30 : 36;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="49" fill="${team.frameColour}"/>
  <circle cx="50" cy="50" r="42" fill="${team.listColour}"/>
  <circle cx="50" cy="50" r="35" fill="${team.baseColour}" stroke="#ffffff" stroke-width="1.5"/>
  <text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
    font-weight="700" font-size="${fontSize}" fill="#ffffff" stroke="${team.frameColour}" stroke-width="1.2"
    paint-order="stroke">${initials}</text>
</svg>`;
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { pixels, path } of [...APP_ICONS, APPLE_TOUCH_ICON]) {
      const file = join('app/public', path);
      mkdirSync(dirname(file), { recursive: true });
      await page.setViewportSize({ width: pixels, height: pixels });
      await page.setContent(`<html><body style="margin:0">${appIcon(pixels)}</body></html>`);
      // Opaque and flat: a palette PNG is about half the size, the installing browser's first download of it.
      const { png, maxError } = encodePalettePng(decodeOpaquePng(await page.locator('svg').screenshot({ type: 'png' })));
      writeFileSync(file, png);
      console.log(`${file}  ${png.length} bytes (an edge shade moved by ${maxError.toFixed(1)} at most)`);
    }
    for (const { folder, pixels } of SIZES) {
      const output = join('app/public', folder);
      mkdirSync(output, { recursive: true });
      await page.setViewportSize({ width: pixels, height: pixels });
      for (const team of [...TEAMS, ...FORMER_FRANCHISES]) {
        await page.setContent(
          `<html><body style="margin:0;background:transparent">${roundel(team, pixels)}</body></html>`,
        );
        const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
        const file = join(output, `${team.code}.png`);
        writeFileSync(file, png);
        console.log(`${file}  ${png.length} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
