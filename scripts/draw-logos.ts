// Draws the team logos (a roundel in the team's three colours with its initials, as SVG, one file
// per set), for the eight and for the franchises past seasons name, and the app's own icon for installing it,
// which a platform wants as PNG and Chromium renders.
//   npx tsx scripts/draw-logos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LOGO_FOLDERS, LOGO_SET, TEAMS } from '../app/src/data/teams';
import { launchChromium } from '../tools/harness/chromium';
import { APP_ICONS, APPLE_TOUCH_ICON } from '../app/src/platform/app-icons';
import { appIcon } from './app-badge';
import { FORMER_FRANCHISES } from './former-franchises';
import { logoSet } from './logo-drawing';
import { decodeOpaquePng, encodePalettePng } from './png-palette';

/** Each set the screens draw, and the size its pictures take where a screen gives them none. */
const SIZES = [
  { folder: LOGO_FOLDERS.large, pixels: 192 },
  { folder: LOGO_FOLDERS.small, pixels: 96 },
] as const;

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
      const file = join(output, LOGO_SET);
      const svg = logoSet([...TEAMS, ...FORMER_FRANCHISES], pixels);
      writeFileSync(file, svg);
      console.log(`${file}  ${Buffer.byteLength(svg)} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
