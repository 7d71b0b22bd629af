// Draws the app's own icon for installing it, which a platform wants as PNG and Chromium renders.
// The team logos are no files: the app draws each itself (app/src/data/logo-drawing.ts).
//   npx tsx scripts/draw-logos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchChromium } from '../tools/harness/chromium';
import { APP_ICONS, APPLE_TOUCH_ICON } from '../app/src/platform/app-icons';
import { appIcon } from './app-badge';
import { decodeOpaquePng, encodePalettePng } from './png-palette';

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
  } finally {
    await browser.close();
  }
}

await main();
